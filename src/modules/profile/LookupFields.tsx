import type { ComponentType } from 'react';

import { ItInput, type ItInputProps } from '@/components/ItInput';
import { ItSelectInput, type ChoiceItem } from './ItSelectInput';
import { useLookup, type LookupKind } from './lookups';

// The kit's field types its input component as a text input; it hands the component every prop it
// does not use itself, so the choices reach the list through the field.
const SelectAsInput = ItSelectInput as unknown as NonNullable<ItInputProps['InputComponent']>;
const Field = ItInput as unknown as ComponentType<ItInputProps & { items: ChoiceItem[] }>;

function lookupField(kind: LookupKind) {
  return function LookupField(props: ItInputProps) {
    const items = useLookup(kind);
    return <Field {...props} InputComponent={SelectAsInput} items={items} />;
  };
}

/** The vice-presidency of the firm, chosen from the event's list. */
export const VicepresidencyField = lookupField('vicepresidency');
/** The position ("Cargo"), chosen from the event's list. */
export const PositionField = lookupField('position');
/** The region ("Regional"), chosen from the event's list. */
export const RegionalField = lookupField('regional');
