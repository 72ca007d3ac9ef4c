// A picture of the profile screen: one just picked on the device, or a server image name.
export class ImageAndLogo {
  readonly isLocalFile: boolean;
  readonly imageSource: Blob | string | undefined;

  constructor(opts: { isLocalFile: boolean; imageSource: Blob | string | undefined }) {
    this.isLocalFile = opts.isLocalFile;
    this.imageSource = opts.imageSource;
  }
}
