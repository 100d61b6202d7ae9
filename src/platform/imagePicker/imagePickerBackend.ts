/*
 * Picks pictures through expo-image-picker and reads the first bytes of a picked one. The picking
 * step copies each returned asset into a plain record, and the reading step later takes such a
 * record, using the blob it carries or else fetching its address. A failure in either step rejects
 * the returned promise.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerBackend, PickedImage } from './types';

// React Native's Blob has no arrayBuffer(); its FileReader reads one natively.
function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsArrayBuffer(blob);
  });
}

export const platformImagePicker: ImagePickerBackend = {
  async pickImages({ limit, quality }) {
    // A limit of 1 also switches multiple selection off.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality,
    });
    if (result.canceled) return null;
    return (result.assets ?? []).map((asset) => {
      // Optional fields are left out when the picker has no value: an empty file name is dropped,
      // while a fileSize of 0 is kept.
      const image: PickedImage = { uri: asset.uri };
      if (asset.fileName) image.fileName = asset.fileName;
      if (asset.mimeType) image.mimeType = asset.mimeType;
      if (typeof asset.fileSize === 'number') image.fileSize = asset.fileSize;
      if (asset.file) image.blob = asset.file;
      return image;
    });
  },
  async readLeadingBytes(image, count) {
    // A local address (file:, content:) reads into a native blob; only the slice crosses over.
    const blob = image.blob ?? (await (await fetch(image.uri)).blob());
    return new Uint8Array(await readBlob(blob.slice(0, count)));
  },
};
