// Which seat and pair labels of a board are marked: red where vulnerable,
// underlined for the dealer. Read from the codes as stored ("N" none, "NS",
// "EW", "A" all; the dealer "N", "E", "S" or "W"), never from translated texts.
export interface BoardMarks {
  isFontRedNS: boolean;
  isFontRedEW: boolean;
  isFontRedN: boolean;
  isFontRedS: boolean;
  isFontRedE: boolean;
  isFontRedW: boolean;
  isFontUnderlineN: boolean;
  isFontUnderlineS: boolean;
  isFontUnderlineE: boolean;
  isFontUnderlineW: boolean;
}

export function boardMarks(brdVulnerableEnglish: unknown, brdOpenerEnglish: unknown): BoardMarks {
  const ns = brdVulnerableEnglish === 'NS' || brdVulnerableEnglish === 'A';
  const ew = brdVulnerableEnglish === 'EW' || brdVulnerableEnglish === 'A';
  return {
    isFontRedNS: ns,
    isFontRedEW: ew,
    isFontRedN: ns,
    isFontRedS: ns,
    isFontRedE: ew,
    isFontRedW: ew,
    isFontUnderlineN: brdOpenerEnglish === 'N',
    isFontUnderlineS: brdOpenerEnglish === 'S',
    isFontUnderlineE: brdOpenerEnglish === 'E',
    isFontUnderlineW: brdOpenerEnglish === 'W',
  };
}
