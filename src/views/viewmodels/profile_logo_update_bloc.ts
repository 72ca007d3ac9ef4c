import { ReplaySubject } from 'rxjs';
import type { ImageAndLogo } from '../model/image_and_logo_model';
import { BlocOutput } from './bloc_stream';

export class ProfileLogoUpdateBloc {
  readonly subject = new ReplaySubject<ImageAndLogo>(1);
  private readonly output = new BlocOutput(this.subject);

  onLogoUpdate(logo: ImageAndLogo): void {
    this.output.push(logo);
  }

  dispose(): void {
    this.output.close();
  }
}
