/** One instruction document of the robot support list. */
export interface InstructionDocument {
  label: string;
  /** Appended unchanged to the documents' base address, before ".pdf". */
  document: string;
  /** Long labels run onto further lines; the others are cut at the row's end. */
  wraps: boolean;
}

export interface InstructionSection {
  header: string;
  items: InstructionDocument[];
}

export const INSTRUCTION_SECTIONS: readonly InstructionSection[] = [
  {
    header: ' QuibA.bit ',
    items: [
      { label: 'Getting Started', document: 'GettingStarted', wraps: false },
      { label: 'Assembly Instructions', document: 'QuibA.bit', wraps: false },
      { label: 'QuibExpansion Instructions', document: 'QuibExpansion-QuibA.bit', wraps: true },
      { label: 'QuibGripper Instructions', document: 'QuibGripper', wraps: false },
    ],
  },
  {
    header: ' QuibRo ',
    items: [
      { label: 'Getting Started', document: 'getting_started_quibro', wraps: false },
      { label: 'Instructions', document: 'quibro_instructions_revb', wraps: false },
      { label: 'QuibExpansion Instructions', document: 'quibro_quibexpansion_revb', wraps: true },
    ],
  },
  {
    header: ' Robot ',
    items: [{ label: 'Calibration', document: 'robot-calibration-sheet', wraps: true }],
  },
];

/** The document's address: base address, name and ".pdf", joined as they stand. */
export function documentAddress(baseUrl: string, document: string): string {
  return baseUrl + document + '.pdf';
}
