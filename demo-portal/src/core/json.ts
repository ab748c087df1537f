// The shape of what goes over the wire as JSON. It imports nothing, so every module of the portal,
// from the envelope to the stored records, can name it without tying itself to any other.
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}
