import { imageSource } from '../source';
import avatar_placeholder from './avatar_placeholder.png';
import blocked from './blocked.png';
import feedback from './feedback.png';
import has_deposit from './has_deposit.png';
import mine_arrow from './mine_arrow.png';
import mine_edit from './mine_edit.png';
import my_asset from './my_asset.png';
import new_user from './new_user.png';
import normal_rider from './normal_rider.png';
import repair from './repair.png';
import sealed from './sealed.png';
import using from './using.png';

export const MineImages = {
  avatar_placeholder: imageSource(avatar_placeholder),
  blocked: imageSource(blocked),
  feedback: imageSource(feedback),
  has_deposit: imageSource(has_deposit),
  mine_arrow: imageSource(mine_arrow),
  mine_edit: imageSource(mine_edit),
  my_asset: imageSource(my_asset),
  new_user: imageSource(new_user),
  normal_rider: imageSource(normal_rider),
  repair: imageSource(repair),
  sealed: imageSource(sealed),
  using: imageSource(using),
};
