// The device's image picker: photos from the gallery or the rear camera, reduced before upload.
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { UploadFile } from '../api/apiClient';

export type PhotoSource = 'gallery' | 'camera';

/** Wider photos are scaled down to this width before they travel. */
const MAX_WIDTH = 2400;
const QUALITY = 0.85;

async function reduced(asset: ImagePickerAsset): Promise<UploadFile> {
  const name = asset.fileName ?? undefined;
  if (asset.width <= MAX_WIDTH) {
    return { uri: asset.uri, name, data: asset.file ?? undefined };
  }
  const small = await manipulateAsync(asset.uri, [{ resize: { width: MAX_WIDTH } }], {
    compress: QUALITY,
    format: SaveFormat.JPEG,
  });
  const data = small.uri.startsWith('data:') ? await (await fetch(small.uri)).blob() : undefined;
  return { uri: small.uri, name: name?.replace(/\.\w+$/, '.jpg'), data };
}

/**
 * Photos the user picks: any number from the gallery, or one from the camera. Nothing when the user
 * cancels or refuses the camera.
 */
export async function pickPhotos(source: PhotoSource): Promise<UploadFile[]> {
  const options = { mediaTypes: ['images' as const], quality: QUALITY, exif: true };
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  const result =
    source === 'camera'
      ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
      : await launchImageLibraryAsync({ ...options, allowsMultipleSelection: true });
  if (result.canceled) return [];
  return Promise.all(result.assets.map(reduced));
}
