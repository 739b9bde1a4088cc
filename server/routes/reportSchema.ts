import { fieldsOfKind } from '../../contract/enrollmentFields';
import { FIELD_MAX_LENGTH, MAX_RECORD_FIELDS, OTHER_FIELD_MAX_LENGTH } from '../../contract/fieldBounds';

const flag = { anyOf: [{ type: 'boolean' }, { enum: [0, 1] }] };
const optionalKey = { type: ['integer', 'string', 'null'], maxLength: 50 };

const SCALAR = ['string', 'number', 'boolean', 'null'];
/** The longest key a record may carry. */
export const MAX_FIELD_NAME_LENGTH = 64;

// Every listed text field has its own bound; `maxLength` leaves values of other types alone.
const boundedFields = Object.fromEntries(
  Object.entries(FIELD_MAX_LENGTH).map(([field, maxLength]) => [field, { type: SCALAR, maxLength }]),
);

const flagFields = Object.fromEntries(fieldsOfKind('flag').map((field) => [field, flag]));

export const reportSchema = {
  type: 'object',
  required: ['enrollment', 'operation', 'userId'],
  properties: {
    enrollment: {
      type: 'object',
      required: ['cpf', 'name'],
      maxProperties: MAX_RECORD_FIELDS,
      properties: {
        ...boundedFields,
        cpf: { type: 'string', pattern: '^[0-9]{11}$' },
        // A name of blanks names no one.
        name: { type: 'string', maxLength: FIELD_MAX_LENGTH.name, pattern: '\\S' },
        id: optionalKey,
        mobileId: optionalKey,
        offerId: { type: ['string', 'integer'], maxLength: FIELD_MAX_LENGTH.offerId },
        ...flagFields,
      },
      // Every value is one scalar: an array or object would escape the bounds of texts.
      additionalProperties: { type: SCALAR, maxLength: OTHER_FIELD_MAX_LENGTH },
      propertyNames: { maxLength: MAX_FIELD_NAME_LENGTH },
    },
    operation: { enum: ['SAVE', 'ENROLL'] },
    // One spelling per agent: "001001" would name agent 1001 under a second id.
    userId: { type: ['integer', 'string'], maxLength: 50, pattern: '^[1-9][0-9]{0,14}$', minimum: 1 },
  },
} as const;
