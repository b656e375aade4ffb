/** The kinds of code a field takes; the system uses digits. A kind's text is "CodeType." and its name. */
export enum CodeType {
  num = 'CodeType.num',
}

/** What one cell may hold after an edit, and what a pasted code must be as a whole. */
export const CodeTypeEx = Object.freeze({
  /** One digit or nothing. */
  regExp(type: CodeType): RegExp {
    switch (type) {
      case CodeType.num:
        return /^[0-9]?$/;
    }
  },
  /** Exactly six digits, as many as the cells. */
  copyRegExp(type: CodeType): RegExp {
    switch (type) {
      case CodeType.num:
        return /^[0-9]{6}$/;
    }
  },
});
