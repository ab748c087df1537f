/**
 * Types the CommonJS icon generator, whose `iconFiles` defaults to the lists `iconNames` reads.
 */
interface IconNames {
  app: readonly string[];
  paper: readonly string[];
}

declare const icons: {
  iconNames(): IconNames;
  iconFiles(names?: IconNames): Promise<Record<string, Buffer>>;
};
export = icons;
