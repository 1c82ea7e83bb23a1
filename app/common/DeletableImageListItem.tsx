/*
 * Draws one picked photo as a rounded square centred in a cell of the caller's size, with a
 * pressable mark over its corner. It is a plain function rather than a component, so it sets the
 * list key itself and leaves removal to the entry's own callback.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CommonImages } from '../img/Common';
import type { PickedImageEntry } from './HttpClient';
import { u } from './Layout';

export interface ItemSize {
  width: number;
  height: number;
}

/** A picked photo's thumbnail with a delete mark on its top right corner. */
export function renderListItem(entry: PickedImageEntry, size: ItemSize, index: number) {
  // The index keeps keys distinct when the same photo is picked twice.
  return (
    <View key={`${index}-${entry.image.uri}`} style={[styles.cell, size]} testID="deletable-image">
      <View style={styles.frame}>
        <Image source={{ uri: entry.image.uri }} style={styles.picture} resizeMode="cover" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除图片"
          hitSlop={8}
          style={styles.delete}
          onPress={() => entry.onDeleteBtnClick?.()}
          testID={`delete-image-${index}`}
        >
          <Image source={CommonImages.delete} style={styles.deleteIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const side = u(133);
/**
 * A third of this hangs outside the photo at the top and at the right.
 */
const mark = u(36);

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: side, height: side, borderRadius: u(8), backgroundColor: '#F1F1F1' },
  frame: { width: side, height: side },
  delete: { position: 'absolute', top: -mark / 3, right: -mark / 3, width: mark, height: mark },
  deleteIcon: { width: mark, height: mark },
});
