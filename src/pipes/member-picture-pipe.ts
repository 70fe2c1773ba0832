import { Pipe, PipeTransform } from '@angular/core';
import { CONFIG } from '../config/config';

export const DEFAULT_AVATAR = 'assets/images/name.svg';

/**
 * Where a member's picture is served from: the thumbnails, or the full uploads that the comment
 * list and the single-post page show.
 */
export type PictureFolder = 'thumb' | 'uploads';

/** The address of a member's picture from its stored name; the default avatar when there is none. */
export function memberPictureUrl(name: unknown, folder: PictureFolder = 'thumb'): string {
  if (typeof name !== 'string' || name === '' || name === 'null' || name === 'undefined') return DEFAULT_AVATAR;
  const picture = name.slice(name.lastIndexOf('/') + 1);
  if (picture === '') return DEFAULT_AVATAR;
  return CONFIG.API_ENDPOINT + (folder === 'thumb' ? 'users/userThumb/' : 'uploads/users/') + encodeURIComponent(picture);
}

/** `{{ member.profilePicture | memberPicture }}`: a member's picture, or the default avatar. */
@Pipe({ name: 'memberPicture' })
export class MemberPicturePipe implements PipeTransform {
  transform(name: unknown, folder: PictureFolder = 'thumb'): string {
    return memberPictureUrl(name, folder);
  }
}
