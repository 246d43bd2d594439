import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { takeFile } from '../../platform/tempFiles';
import type { CropPlan } from './cropRect';

const JPEG_QUALITY = 0.9;

/**
 * Crops the picture at `uri` in its own pixels, scales the crop down when the plan says so, and
 * encodes it as JPEG. The picture is decoded once at its own size; nothing is drawn larger.
 *
 * The encoder writes its result to a file of its own (the cache on a phone, an object URL in a
 * browser); the app keeps the bytes in its own file, so that one is removed as soon as it is read,
 * and the decoded pictures are released rather than left to the garbage collector.
 */
export async function encodeCrop(uri: string, plan: CropPlan): Promise<Uint8Array> {
  const { x, y, width, height } = plan.crop;
  const context = ImageManipulator.manipulate(uri).crop({ originX: x, originY: y, width, height });
  try {
    if (plan.resize) context.resize(plan.resize);
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
      return await takeFile(result.uri);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
