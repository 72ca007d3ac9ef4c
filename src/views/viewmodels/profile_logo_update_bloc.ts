/*
 * Passes an updated logo to its listeners, replaying the latest to late ones.
 */
import type { ImageAndLogo } from '../model/image_and_logo_model';
import { ReplayValueBloc } from './bloc_stream';

export class ProfileLogoUpdateBloc extends ReplayValueBloc<ImageAndLogo> {
  onLogoUpdate(logo: ImageAndLogo): void {
    this.push(logo);
  }
}
