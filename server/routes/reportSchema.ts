import { fieldsOfKind } from '../../contract/enrollmentFields';
import { FIELD_MAX_LENGTH, MAX_RECORD_FIELDS, OTHER_FIELD_MAX_LENGTH } from '../../contract/fieldBounds';

const flag = { anyOf: [{ type: 'boolean' }, { enum: [0, 1] }] };
const optionalKey = { type: ['integer', 'string', 'null'], maxLength: 50 };

const SCALAR = ['string', 'number', 'boolean', 'null'];
const ANY_JSON = [...SCALAR, 'object', 'array'];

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
        name: { type: 'string', maxLength: FIELD_MAX_LENGTH.name },
        id: optionalKey,
        mobileId: optionalKey,
        offerId: { type: ['string', 'integer'], maxLength: FIELD_MAX_LENGTH.offerId },
        ...flagFields,
      },
      additionalProperties: { type: ANY_JSON, maxLength: OTHER_FIELD_MAX_LENGTH },
    },
    operation: { enum: ['SAVE', 'ENROLL'] },
    userId: { type: ['integer', 'string'], maxLength: 50 },
  },
} as const;
