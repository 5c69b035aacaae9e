import { asObject, type Decoder, intOrZero, payload, readField, text } from '@/common/model/read';

/** The envelope of an answer that carries one record. */
export class ObjectApiResponse<T> {
  readonly status: number;
  /** Undefined when the answer carried no payload. */
  readonly data: T | undefined;

  constructor(fields: { readonly status: number; readonly data?: T | undefined }) {
    this.status = fields.status;
    this.data = fields.data;
  }

  /** Reads the envelope and its payload with the endpoint's record decoder; throws DecodeError. */
  static fromJson<T>(value: unknown, decode: Decoder<T>): ObjectApiResponse<T> {
    const o = asObject(value);
    // The message is never shown, but a non-text one still means the answer is not what we speak.
    readField(o, text('message'));
    return new ObjectApiResponse({
      status: readField(o, intOrZero('status')),
      data: readField(o, payload('data', decode)),
    });
  }

  /** For the calls that answer with no record: the payload is kept as it came. */
  static untyped(value: unknown): ObjectApiResponse<unknown> {
    return ObjectApiResponse.fromJson(value, keepAsIs);
  }
}

function keepAsIs(value: unknown): unknown {
  return value;
}
