/** A content pack that cannot be served, with the pack folder and the first bad file named. */
export class ContentPackError extends Error {
  constructor(
    readonly packDir: string, // e.g. "/work/shared/novels"
    readonly file: string, // e.g. "0-3.txt", or "catalogue.json"
    readonly problem: string, // e.g. "is missing"
  ) {
    super(`content pack ${packDir} is not usable: ${file} ${problem}`);
    this.name = "ContentPackError";
  }
}
