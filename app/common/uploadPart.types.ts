/** Adds one picture to a multipart form as the part `field`, read from its local address. */
export type AppendFilePart = (
  form: FormData,
  field: string,
  uri: string,
  type: string,
  name: string,
) => Promise<void>;
