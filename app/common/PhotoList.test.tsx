/*
 * Drives the photo list through its screen elements, with a fake picker in place of the platform
 * one, and then calls the pick function directly. A test queues the picker's answer, opens the
 * chooser and taps a row, then waits, because the pick settles asynchronously. The outcome is read
 * in two places: the list last handed to the parent, and the shared stores for alerts, toasts and
 * the progress label. The cases cover the limit of three, refusals, failures, the back key and a
 * list removed in mid-pick.
 */
import React, { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NotAnImageMessage, UnreadableImageMessage } from '../../native/ImagePicker.types';
import { fakePicker, permissionMissing, photo, type FakePicker } from '../test/fakePicker';
import { alertStack } from './AppAlert';
import type { PickedImageEntry } from './HttpClient';
import { hudOverlay, hudToast } from './Hud';
import { OverlayHost, clearOverlays } from './Overlay';
import { PhotoList, pickPhotos } from './PhotoList';

let picker: FakePicker;
/**
 * Mirrors the parent's current list outside React, so it can still be read after the component is
 * unmounted.
 */
let held: PickedImageEntry[] = [];

// The hud, alert and overlay stores live in modules and outlast a rendered tree; without this
// reset, one test's toast or alert could show up in the next.
beforeEach(() => {
  picker = fakePicker();
  held = [];
  hudOverlay.set(null);
  hudToast.set(null);
  alertStack.set([]);
  clearOverlays();
});
afterEach(() => {
  alertStack.set([]);
});

const entry = (name: string): PickedImageEntry => ({
  image: { uri: `blob:http://app.test/${name}`, type: 'image/jpeg', name },
});

/**
 * PhotoList is controlled: it draws the photos it is given and reports a new array, so a parent
 * must store that array for a change to appear.
 */
function Host({ start, list }: { start: PickedImageEntry[]; list: React.Ref<PhotoList> }) {
  const [photos, setPhotos] = useState(start);
  const change = (next: PickedImageEntry[]) => {
    held = next;
    setPhotos(next);
  };
  return (
    <>
      <PhotoList
        ref={list}
        title="选择车辆照片"
        photos={photos}
        onChange={change}
        picker={picker}
      />
      <OverlayHost />
    </>
  );
}

function show(start: PickedImageEntry[] = []) {
  const list = createRef<PhotoList>();
  held = start;
  const view = render(<Host start={start} list={list} />);
  return { list, ...view };
}

const names = () => held.map((e) => e.image.name);
const addTile = () => screen.queryByTestId('photo-list-add');

/**
 * Returns once the row is tapped, not once the pick is done, so callers wait for the outcome
 * themselves.
 */
async function choose(row: '拍摄照片' | '从手机中选择图片') {
  fireEvent.click(screen.getByTestId('photo-list-add'));
  expect(screen.getByText('选择车辆照片')).toBeTruthy();
  fireEvent.click(screen.getByText(row));
}

describe('PhotoList', () => {
  it('takes a photo with the camera at quality 0.2 and appends it', async () => {
    show([entry('a.jpg')]);
    picker.camera([photo('IMG_2.jpg')]);
    await choose('拍摄照片');
    await waitFor(() => expect(names()).toEqual(['a.jpg', 'IMG_2.jpg']));
    expect(picker.openCamera).toHaveBeenCalledWith({ quality: 0.2 });
    expect(screen.getAllByTestId('deletable-image')).toHaveLength(2);
    expect(screen.queryByText('选择车辆照片')).toBeNull();
  });

  // The fake is queued with four photos whatever maxCount asks for, which exercises the cut made
  // after the pick. With one photo held, free is 3 - 1 = 2: the picker is asked for 2, p1 and p2
  // are kept out of four, and the list is full.
  it.each<[string, number, number, string[]]>([
    ['an empty list asks for 3 and keeps 3 of 4', 0, 3, ['p1.jpg', 'p2.jpg', 'p3.jpg']],
    ['two free places keep the first 2 chosen', 1, 2, ['a0.jpg', 'p1.jpg', 'p2.jpg']],
    ['one free place keeps the first chosen', 2, 1, ['a0.jpg', 'a1.jpg', 'p1.jpg']],
  ])('library: %s', async (_name, start, asked, after) => {
    show(Array.from({ length: start }, (_, i) => entry(`a${i}.jpg`)));
    picker.library(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'].map((n) => photo(n)));
    await choose('从手机中选择图片');
    await waitFor(() => expect(names()).toEqual(after));
    expect(picker.openLibrary).toHaveBeenCalledWith({ quality: 0.2, maxCount: asked });
    expect(addTile()).toBeNull();
  });

  it('shows "处理中..." while the library prepares the photos, and takes it away', async () => {
    show();
    // Keeps the library promise pending, so the label can be seen before release settles it.
    const pick = picker.holdLibrary();
    await choose('从手机中选择图片');
    await waitFor(() => expect(hudOverlay.get()).toEqual({ kind: 'spinner', text: '处理中...' }));
    await act(async () => pick.release([photo('p1.png', 'image/png')]));
    await waitFor(() => expect(names()).toEqual(['p1.png']));
    expect(hudOverlay.get()).toBeNull();
  });

  it('hides the add tile at three photos; a delete mark removes its photo and brings it back', async () => {
    show([entry('a.jpg'), entry('b.jpg'), entry('c.jpg')]);
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getByTestId('delete-image-1'));
    await waitFor(() => expect(names()).toEqual(['a.jpg', 'c.jpg']));
    expect(addTile()).not.toBeNull();
  });

  it.each<[string, '拍摄照片' | '从手机中选择图片', string | null]>([
    ['camera', '拍摄照片', '未开启相机权限，请前往设置中开启以便拍摄图片'],
    ['library', '从手机中选择图片', '未开启读写手机存储权限，请前往设置中开启以便您选择图片'],
  ])('a missing %s permission alerts, the list stays', async (source, row, message) => {
    show([entry('a.jpg')]);
    if (source === 'camera') picker.camera(permissionMissing());
    else picker.library(permissionMissing());
    await choose(row);
    await waitFor(() => expect(alertStack.get().map((a) => a.message)).toEqual([message]));
    expect(names()).toEqual(['a.jpg']);
    // The library branch hides its label in a finally block, so a rejected pick clears it as well.
    expect(hudOverlay.get()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a cancelled camera', () => picker.camera([])],
    ['another camera error', () => picker.camera(new Error('camera busy'))],
    ['a cancelled library', () => picker.library([])],
    ['another library error', () => picker.library(new Error('E_PICKER_CANCELLED'))],
  ])('%s changes nothing and says nothing', async (name, queue) => {
    show([entry('a.jpg')]);
    queue();
    await choose(name.includes('camera') ? '拍摄照片' : '从手机中选择图片');
    await waitFor(() =>
      expect(picker.openCamera.mock.calls.length + picker.openLibrary.mock.calls.length).toBe(1),
    );
    // The picker having been called does not mean its answer was handled; this lets the pending
    // promise steps run, so the checks for nothing are not made too early.
    await act(async () => {});
    expect(names()).toEqual(['a.jpg']);
    expect(alertStack.get()).toEqual([]);
    expect(hudOverlay.get()).toBeNull();
  });

  it('refuses a picked file that is not a picture, with a message, and keeps the pictures', async () => {
    show();
    // One of two files passes the image type filter, so 1 < 2 raises the toast while the picture
    // is still added.
    picker.library([photo('notes.pdf', 'application/pdf'), photo('p2.jpg')]);
    await choose('从手机中选择图片');
    await waitFor(() => expect(names()).toEqual(['p2.jpg']));
    expect(hudToast.get()?.text).toBe('所选文件不是图片，请选择图片');
  });

  it.each([NotAnImageMessage, UnreadableImageMessage])(
    'a pick the picker refuses with "%s" shows that message and changes nothing',
    async (message) => {
      show([entry('a.jpg')]);
      picker.library(new Error(message));
      await choose('从手机中选择图片');
      await waitFor(() => expect(hudToast.get()?.text).toBe(message));
      expect(names()).toEqual(['a.jpg']);
      expect(alertStack.get()).toEqual([]);
    },
  );

  it('gives each photo a clean name, whatever its address', async () => {
    show();
    // An empty fileName makes the address the source of the name. From the first, the last path
    // segment stays, the query and fragment go, and the space becomes an underscore; the second
    // has no extension, so image/png supplies .png.
    picker.library([
      { uri: 'file:///data/cache/../x/IMG 9.JPG?size=2#top', type: 'image/jpeg', fileName: '' },
      { uri: 'blob:http://app.test/6f1c-22', type: 'image/png', fileName: '' },
    ]);
    await choose('从手机中选择图片');
    await waitFor(() => expect(names()).toEqual(['IMG_9.JPG', '6f1c-22.png']));
  });

  it('the back key hides the chooser first, then lets the key go on', async () => {
    const { list } = show();
    fireEvent.click(screen.getByTestId('photo-list-add'));
    expect(list.current!.pickerShown).toBe(true);
    let consumed = false;
    act(() => {
      consumed = list.current!.backKey();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('选择车辆照片')).toBeNull();
    // With the chooser hidden, false tells the screen that the key is still its own to handle.
    expect(list.current!.backKey()).toBe(false);
    expect(picker.openCamera).not.toHaveBeenCalled();
  });

  it('a pick that ends after its list is gone changes nothing', async () => {
    const { unmount } = show();
    const pick = picker.holdLibrary();
    await choose('从手机中选择图片');
    // Unmounting clears the mounted flag, so the late photo is dropped before onChange; held would
    // show it otherwise.
    unmount();
    await act(async () => pick.release([photo('late.jpg')]));
    expect(names()).toEqual([]);
    expect(hudOverlay.get()).toBeNull();
  });
});

describe('pickPhotos', () => {
  it('asks for nothing when no place is free', async () => {
    // Zero free places returns before either picker call, so no library opens that could add
    // nothing.
    expect(await pickPhotos('library', { free: 0, picker })).toEqual([]);
    expect(picker.openLibrary).not.toHaveBeenCalled();
  });

  it('gives one photo for the avatar', async () => {
    picker.library([photo('me.jpg'), photo('other.jpg')]);
    const picked = await pickPhotos('library', { free: 1, picker });
    expect(picked).toEqual([
      { image: { uri: 'blob:http://app.test/me.jpg', type: 'image/jpeg', name: 'me.jpg' } },
    ]);
    expect(picker.openLibrary).toHaveBeenCalledWith({ quality: 0.2, maxCount: 1 });
  });
});
