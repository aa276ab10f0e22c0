// The picture upload: a multipart POST beside the functions, not a function path; schema-free.

/** under the API base: POST <base>/upload/picture with one file field and the login token */
export const UPLOAD_PICTURE_PATH = 'upload/picture';

/** `url` for the viewer, `thumb` for grids */
export interface UploadedPicture {
  _id: string;
  url: string;
  thumb: string;
}
