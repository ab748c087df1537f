// The device's image picker: photos from the gallery or the rear camera, reduced before upload.
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import type { UploadFile } from '../api/apiClient';

export type PhotoSource = 'gallery' | 'camera';

/** A photo as picked, before it is prepared for the upload. */
export type PickedPhoto = ImagePickerAsset;

/** Wider photos are scaled down to this width before they travel. */
const MAX_WIDTH = 2400;
const QUALITY = 0.85;

/**
 * Photos the user picks: any number from the gallery, or one from the camera. Nothing when the user
 * cancels or refuses the camera.
 */
export async function pickPhotos(source: PhotoSource): Promise<PickedPhoto[]> {
  const options = { mediaTypes: ['images' as const], quality: QUALITY, exif: true };
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  const result =
    source === 'camera'
      ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
      : await launchImageLibraryAsync({ ...options, allowsMultipleSelection: true });
  return result.canceled ? [] : result.assets;
}

/**
 * One photo ready to upload, scaled to 2400 wide when wider. On the phone the upload streams the
 * file from its address (its name is the address's last segment); in a browser the bytes travel.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<UploadFile> {
  const uri =
    photo.width > MAX_WIDTH
      ? (
          await manipulateAsync(photo.uri, [{ resize: { width: MAX_WIDTH } }], {
            compress: QUALITY,
            format: SaveFormat.JPEG,
          })
        ).uri
      : photo.uri;
  if (Platform.OS !== 'web') return { uri };
  const data = uri === photo.uri && photo.file ? photo.file : await (await fetch(uri)).blob();
  const name = photo.fileName ?? 'foto.jpg';
  return { uri, data, name: uri === photo.uri ? name : name.replace(/\.\w+$/, '.jpg') };
}
