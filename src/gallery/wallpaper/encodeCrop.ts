import { base64 } from '@scure/base';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropPlan } from './cropRect';

const JPEG_QUALITY = 0.9;

/**
 * Crops the picture at `uri` in its own pixels, scales the crop down when the plan says so, and
 * encodes it as JPEG. The picture is decoded once at its own size; nothing is drawn larger.
 */
export async function encodeCrop(uri: string, plan: CropPlan): Promise<Uint8Array> {
  const { x, y, width, height } = plan.crop;
  const context = ImageManipulator.manipulate(uri).crop({ originX: x, originY: y, width, height });
  if (plan.resize) context.resize(plan.resize);
  const image = await context.renderAsync();
  const result = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
    base64: true,
  });
  if (!result.base64) throw new Error('The encoder gave no image data');
  return base64.decode(result.base64.replace(/^data:[^,]*,/, ''));
}
