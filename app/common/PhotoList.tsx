// The photo list of the binding forms and the repair report: up to three
// photos in one row, each with a delete mark, and an add tile that offers the
// camera or the library. The personal centre's avatar takes its one photo
// through `pickPhotos` with its own chooser.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ImagePicker } from '../../native/ImagePicker';
import {
  RiderPickMessages,
  type ImagePickerApi,
  type PickedPhoto,
} from '../../native/ImagePicker.types';
import { BindImages } from '../img/Bind';
import { openCameraFailed, openImagePickerFailed } from './AppUtils';
import { renderListItem, type ItemSize } from './DeletableImageListItem';
import type { PickedImageEntry } from './HttpClient';
import { Hud } from './Hud';
import { u } from './Layout';
import { PhotoSourcePicker } from './PhotoSourcePicker';
import { NotAnImageText, cleanFileName, isImageType } from './PhotoUpload';
import { ScreenSpinner } from './ScreenSpinner';

/** The most photos a list holds. */
export const MaxPhotoCount = 3;
/** The compression quality of every photo taken or chosen. */
export const PhotoQuality = 0.2;
/** Shown while the library prepares the chosen photos. */
export const PreparingPhotosText = '处理中...';

export type PhotoSource = 'camera' | 'library';

export interface PickOptions {
  /** The most photos to take (the free places of the list). */
  free: number;
  /** Stands in for the platform picker (tests). */
  picker?: ImagePickerApi;
  /** Holds the "处理中..." label; absent, one of its own. */
  spinner?: ScreenSpinner;
}

/** A picked photo as a list entry: its address, media type and a clean name. */
export function entryOfPhoto(photo: PickedPhoto, index: number): PickedImageEntry {
  const type = photo.type || '';
  return {
    image: { uri: photo.uri, type, name: cleanFileName(photo.fileName || photo.uri, type, index) },
  };
}

/**
 * Takes a photo or chooses up to `free` from the library, at quality 0.2.
 * Gives the new entries in the order the picker returned them, at most
 * `free`; files that are not pictures are refused with a toast. A cancelled
 * pick gives none; a failure gives none and goes to the permission alerts,
 * unless the picker worded it for the rider: then it is a toast.
 */
export async function pickPhotos(
  source: PhotoSource,
  { free, picker = ImagePicker, spinner }: PickOptions,
): Promise<PickedImageEntry[]> {
  if (free <= 0) return [];
  const hud = new Hud();
  const label = spinner ?? new ScreenSpinner(hud);
  let photos: PickedPhoto[];
  try {
    if (source === 'camera') {
      photos = await picker.openCamera({ quality: PhotoQuality });
    } else {
      // The label is this list's spinner: it leaves with its screen.
      label.show();
      hud.showProgressHUDWithText(PreparingPhotosText);
      try {
        photos = await picker.openLibrary({ quality: PhotoQuality, maxCount: free });
      } finally {
        label.hide();
      }
    }
  } catch (e) {
    const message = (e as { message?: unknown } | null)?.message;
    // A refusal the picker words for the rider (not a picture, unreadable) is shown as it is.
    if (typeof message === 'string' && RiderPickMessages.includes(message)) {
      hud.showHUDWithText(message);
    } else if (source === 'camera') openCameraFailed(e);
    else openImagePickerFailed(e);
    return [];
  }
  const list = Array.isArray(photos) ? photos : [];
  const images = list.filter((p) => p && typeof p.uri === 'string' && isImageType(p.type));
  if (images.length < list.length) hud.showHUDWithText(NotAnImageText);
  return images.slice(0, free).map(entryOfPhoto);
}

export interface PhotoListProps {
  /** The title of the camera-or-library chooser. */
  title: string;
  /** The photos held, in the order added. */
  photos: readonly PickedImageEntry[];
  /** The new list after an add or a delete. */
  onChange: (photos: PickedImageEntry[]) => void;
  /** The most photos held (3 unless said). */
  maxCount?: number;
  /** Stands in for the platform picker (tests). */
  picker?: ImagePickerApi;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const cellSize: ItemSize = { width: u(150), height: u(150) };

/** Thumbnails with delete marks, and the add tile while there is room. */
export class PhotoList extends React.Component<PhotoListProps> {
  private readonly sourcePicker = React.createRef<PhotoSourcePicker>();
  private readonly spinner = new ScreenSpinner(new Hud());
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.spinner.release();
  }

  private get max(): number {
    return this.props.maxCount ?? MaxPhotoCount;
  }

  /** Whether the chooser is shown (the screens' back keys ask). */
  get pickerShown(): boolean {
    return this.sourcePicker.current?.state.showModal ?? false;
  }

  /** The Android back key: hides the chooser when it is shown; true when it did. */
  backKey = (): boolean => {
    if (!this.pickerShown) return false;
    this.sourcePicker.current?.hide();
    return true;
  };

  /** The add tile: the chooser with the list's title. */
  _addImageBtnClick = (): void => {
    this.sourcePicker.current?.showWithData(
      this.props.title,
      () => void this.add('camera'),
      () => void this.add('library'),
    );
  };

  private async add(source: PhotoSource): Promise<void> {
    const free = this.max - this.props.photos.length;
    const picked = await pickPhotos(source, {
      free,
      picker: this.props.picker,
      spinner: this.spinner,
    });
    if (!this.mounted || picked.length === 0) return;
    // The list as it stands now: fill its free places in the order picked.
    const current = this.props.photos;
    const room = Math.max(0, this.max - current.length);
    if (room === 0) return;
    this.props.onChange([...current, ...picked.slice(0, room)]);
  }

  private remove(index: number): void {
    this.props.onChange(this.props.photos.filter((_, i) => i !== index));
  }

  override render() {
    const { photos, style, testID } = this.props;
    return (
      <View style={[styles.row, style]} testID={testID ?? 'photo-list'}>
        {photos.map((entry, index) =>
          renderListItem({ ...entry, onDeleteBtnClick: () => this.remove(index) }, cellSize, index),
        )}
        {photos.length < this.max ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            style={[styles.cell, cellSize]}
            onPress={this._addImageBtnClick}
            testID="photo-list-add"
          >
            <Image source={BindImages.add_photo} style={styles.addTile} />
          </Pressable>
        ) : null}
        <PhotoSourcePicker ref={this.sourcePicker} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  addTile: { width: u(133), height: u(133) },
});
