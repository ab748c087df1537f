/**
 * Types the CommonJS script's exports for TypeScript importers; `buildFaces` maps public/ paths to
 * bytes.
 */
declare const webFonts: {
  FACES: { family: string; weight: number; preload: boolean; source: string }[];
  INDEX: string;
  buildFaces(): Promise<Map<string, Buffer>>;
  fontFile(face: { family: string }): string;
  kept(character: string): boolean;
  withFaces(html: string): string;
};
export = webFonts;
