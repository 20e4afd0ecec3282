export type SpeakOptions = {
  language: string;
  rate: number;
  /** The platform could not read the text aloud. */
  onError?: () => void;
};

/** What both speech files export. */
export type SpeechSeam = {
  speak: (text: string, options: SpeakOptions) => void;
  stopSpeaking: () => void;
};
