/**
 * Colours the screens' design prescribes, kept even where they fall short of 4.5:1: the
 * contrast check leaves out a text whose foreground or background is one of them, in the
 * places named (every place where `within` is absent).
 */
export interface ColourExemption {
  colour: string;
  what: string;
  /** A class the exempted text carries or sits in; absent: wherever the colour is. */
  within?: string;
}

export const colourExemptions: ColourExemption[] = [
  {
    colour: '#009582',
    what: 'the accent colour: title bars, their titles and back texts in white, the active tab, the accent buttons and commands, the chosen day',
  },
  { colour: '#909399', what: 'the tab bar label colour', within: 'kit-tabbar__text' },
];
