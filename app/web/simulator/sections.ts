import type { ComponentType } from 'react';

/** A block of controls on the device simulator panel that plays one native service. */
export interface SimulatorSection {
  id: string;
  title: string;
  Component: ComponentType;
}

const sections: SimulatorSection[] = [];

export function addSimulatorSection(section: SimulatorSection): void {
  if (!sections.some((known) => known.id === section.id)) sections.push(section);
}

export function simulatorSections(): readonly SimulatorSection[] {
  return sections;
}
