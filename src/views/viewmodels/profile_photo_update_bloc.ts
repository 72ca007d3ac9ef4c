/*
 * Hands a new profile image to listeners in a microtask, keeping the last.
 */
import type { ImageAndLogo } from '../model/image_and_logo_model';
import { ReplayValueBloc } from './bloc_stream';

export class ProfilePhotoUpdateBloc extends ReplayValueBloc<ImageAndLogo> {
  onProfileImageUpdate(image: ImageAndLogo): void {
    this.push(image);
  }
}
