/**
 * Adds the picture at `uri` to a multipart form as a file part. React Native's FormData reads
 * the file itself from a `{ uri, type, name }` part; elsewhere (web, Node) the picture is fetched
 * into a Blob first.
 */
export async function appendPhotoFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  if (isReactNative()) {
    // React Native's FormData takes this shape for files; its DOM typing knows only Blob.
    form.append(field, file as unknown as Blob);
    return;
  }
  const picture = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([picture], { type: file.type }), file.name);
}

function isReactNative(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}
