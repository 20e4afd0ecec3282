/** The app's optional native dictation module. */
export type Dictation = {
  /** The recognised text; empty or none when nothing was heard. */
  escuchar: () => Promise<string | null | undefined>;
};

/** What both dictation files export. */
export type DictationSeam = {
  /** The module when this build carries it, else none (the keyboard's own dictation is suggested). */
  dictado: () => Dictation | null;
};
