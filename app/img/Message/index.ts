/*
 * Holds one picture, passed through imageSource, under its file name.
 */
import { imageSource } from '../source';
import system_message from './system_message.png';

export const MessageImages = {
  system_message: imageSource(system_message),
};
