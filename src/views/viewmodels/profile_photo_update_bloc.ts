import { ReplaySubject } from 'rxjs';
import type { ImageAndLogo } from '../model/image_and_logo_model';
import { BlocOutput } from './bloc_stream';

export class ProfilePhotoUpdateBloc {
  readonly subject = new ReplaySubject<ImageAndLogo>(1);
  private readonly output = new BlocOutput(this.subject);

  onProfileImageUpdate(image: ImageAndLogo): void {
    this.output.push(image);
  }

  dispose(): void {
    this.output.close();
  }
}
