// Pictures follow a naming rule (title, file name and asset path all derive from the gallery and
// the picture's number), so they are written from the stamp table and that rule rather than as
// one record each.

import type { AssetPath, Picture } from '../types';
import { assetPath } from './assetPath';
import { GALLERY_ROUTES } from './routes';

/** Picture stamps per gallery, in display order (picture 8 first). Gallery 1 has no picture 1. */
const PICTURE_STAMPS: readonly (readonly number[])[] = [
  [
    1648077500949, 1648077500841, 1648077500693, 1648077500550, 1648077500389, 1648077500219,
    1648077500081,
  ],
  [
    1648077521709, 1648077521604, 1648077521460, 1648077521325, 1648077521180, 1648077521041,
    1648077520942, 1648077520800,
  ],
  [
    1648077543329, 1648077543233, 1648077543156, 1648077543014, 1648077542771, 1648077542654,
    1648077542457, 1648077542284,
  ],
  [
    1648077562849, 1648077562729, 1648077562610, 1648077562479, 1648077562400, 1648077562273,
    1648077562147, 1648077562007,
  ],
  [
    1648077580375, 1648077580234, 1648077580122, 1648077579991, 1648077579805, 1648077579668,
    1648077579533, 1648077579392,
  ],
  [
    1648077598259, 1648077598188, 1648077598088, 1648077597954, 1648077597834, 1648077597673,
    1648077597592, 1648077597453,
  ],
  [
    1648077617386, 1648077617292, 1648077617156, 1648077617004, 1648077616809, 1648077616696,
    1648077616583, 1648077616439,
  ],
  [
    1648077636351, 1648077636250, 1648077636130, 1648077636030, 1648077635858, 1648077635709,
    1648077635607, 1648077635522,
  ],
];

/** The stamped picture file in the folder of gallery `n` (1-based): its pictures and its tile. */
export function galleryFile(n: number, stamp: number): AssetPath {
  return assetPath(`${GALLERY_ROUTES[n - 1].slice(1)}/file_${stamp}.jpg`);
}

/** The pictures of gallery `n` (1-based), in display order. */
export function galleryPictures(n: number): Picture[] {
  return PICTURE_STAMPS[n - 1].map((stamp, i) => {
    const k = 8 - i;
    const title = `gw ${n} (${k})`;
    return {
      image: galleryFile(n, stamp),
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}
