/** One image of an upload: its bytes and the file name the part carries. */
export interface UploadFilePart {
  readonly data: Blob;
  readonly filename: string;
}

/** The form of one upload: the images, posted as file[0], file[1], … in list order. */
export class UploadFormParams {
  constructor(readonly files: readonly UploadFilePart[] = []) {}

  toJson(): Record<string, UploadFilePart> {
    return Object.fromEntries(this.files.map((f, i) => [`file[${i}]`, f]));
  }
}
