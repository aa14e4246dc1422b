/**
 * A step of a sheet's save that failed after its record was made: the sheet says what was
 * saved and what was not, and its next save finishes the rest.
 */
export class SaveStepFailed extends Error {
  constructor(
    readonly step: 'picture' | 'list',
    readonly failure?: unknown,
  ) {
    super(`The record was saved; the ${step} step failed.`);
    this.name = 'SaveStepFailed';
  }
}
