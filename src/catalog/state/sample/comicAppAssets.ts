import type { LocalImageSource } from '@/comics/model/contentRecords';

/**
 * Pictures bundled with the app, by key. The coin-banner picture lives in its feature's asset
 * folder and joins this table when that folder is added.
 */
export const comicAppAssets = Object.freeze({
  genderFemale: require('../../../../assets/comic-app/gender-female-figma.png') as LocalImageSource,
  genderMale: require('../../../../assets/comic-app/gender-male-figma.png') as LocalImageSource,
  genderLabelFemale:
    require('../../../../assets/comic-app/gender-label-female-figma.png') as LocalImageSource,
  genderLabelMale:
    require('../../../../assets/comic-app/gender-label-male-figma.png') as LocalImageSource,
  mineIconHistory: require('../../../../assets/mine/mine-icon-history.png') as LocalImageSource,
  profileHeaderGlow: require('../../../../assets/mine/profile-header-glow.png') as LocalImageSource,
  profileAvatarFemale:
    require('../../../../assets/mine/profile-avatar-female.png') as LocalImageSource,
  profileAvatarMale: require('../../../../assets/mine/profile-avatar-male.png') as LocalImageSource,
});

export type ComicAppAssetKey = keyof typeof comicAppAssets;
