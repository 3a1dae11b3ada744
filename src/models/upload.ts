/*
 * Defines the replies that carry a bare bool, integer or text and the list of uploaded files, and
 * registers them with JsonFactory on load, together with NamedPathType.
 */
import { JsonFactory, listResponse, NamedPathType, rawResponse } from './envelope';
import { defineModel, F, type ModelOf } from './fields';

/** One uploaded image of an upload reply. */
export const UploadedFileModel = defineModel('UploadedFile', {
  path: F.asIs('text'),
  // Protocol-relative links are served over https.
  url: F.custom<string | null>((v, key, json) => {
    // Reading as plain text first keeps the usual type check. "//host/a.png" then gains "https:"
    // in front, while null and other links pass through unchanged.
    const url = F.asIs('text').read(v, key, json);
    return url?.startsWith('//') ? `https:${url}` : url;
  }),
  size: F.asIs('double'),
  name: F.asIs('text'),
  type: F.asIs('text'),
});
export type UploadedFile = ModelOf<typeof UploadedFileModel>;

export const BoolResponse = rawResponse('BoolResponse', 'bool');
export const IntResponse = rawResponse('IntResponse', 'int');
export const StringResponse = rawResponse('StringResponse', 'text');
export const UploadFileListResponse = listResponse('UploadFileListResponse', UploadedFileModel);

JsonFactory.register(BoolResponse, IntResponse, UploadFileListResponse, StringResponse, NamedPathType);
