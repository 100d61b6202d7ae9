/**
 * Remote images load only over the web: an address of any other scheme (file, content, data,
 * javascript) is refused before a request is made.
 */
export const isLoadableImageUri = (uri: string | undefined): uri is string =>
  typeof uri === 'string' && /^https?:\/\/[^\s/]/i.test(uri);
