import type { LocalImageSource } from '@/catalog/model/contentRecords';

/**
 * Pictures bundled with the app, by key. The Mine, profile and coin-banner pictures live in
 * their own features' asset folders and join this table when those folders are added.
 */
export const comicAppAssets = Object.freeze({
  genderFemale: require('../../../assets/comic-app/gender-female-figma.png') as LocalImageSource,
  genderMale: require('../../../assets/comic-app/gender-male-figma.png') as LocalImageSource,
  genderLabelFemale:
    require('../../../assets/comic-app/gender-label-female-figma.png') as LocalImageSource,
  genderLabelMale:
    require('../../../assets/comic-app/gender-label-male-figma.png') as LocalImageSource,
});

export type ComicAppAssetKey = keyof typeof comicAppAssets;
