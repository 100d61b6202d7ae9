import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerBackend, PickedImage } from './types';

export const platformImagePicker: ImagePickerBackend = {
  async pickImages({ limit, quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality,
    });
    if (result.canceled) return null;
    return (result.assets ?? []).map((asset) => {
      const image: PickedImage = { uri: asset.uri };
      if (asset.fileName) image.fileName = asset.fileName;
      if (asset.mimeType) image.mimeType = asset.mimeType;
      if (typeof asset.fileSize === 'number') image.fileSize = asset.fileSize;
      if (asset.file) image.blob = asset.file;
      return image;
    });
  },
};
