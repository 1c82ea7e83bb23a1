/*
 * Passes this folder's pictures through imageSource and groups them under keys equal to their file
 * names.
 */
import { imageSource } from '../source';
import arrow_right from './arrow_right.png';
import cert_contact from './cert_contact.png';
import change_phone_success from './change_phone_success.png';
import cert_done from './cert_done.png';
import cert_idcard from './cert_idcard.png';
import cert_invite from './cert_invite.png';
import cert_label from './cert_label.png';
import cert_name from './cert_name.png';
import cert_phone from './cert_phone.png';

/**
 * The calls run once, when the module is first loaded, and importers share the resulting values. A
 * new picture needs both an import above and an entry here.
 */
export const LoginImages = {
  arrow_right: imageSource(arrow_right),
  cert_contact: imageSource(cert_contact),
  cert_done: imageSource(cert_done),
  cert_idcard: imageSource(cert_idcard),
  cert_invite: imageSource(cert_invite),
  cert_label: imageSource(cert_label),
  cert_name: imageSource(cert_name),
  cert_phone: imageSource(cert_phone),
  change_phone_success: imageSource(change_phone_success),
};
