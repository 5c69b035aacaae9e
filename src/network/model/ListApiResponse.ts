import { asObject, type Decoder, intOrZero, records, text } from '@/common/model/read';

/** The envelope of an answer that carries a page of records. */
export class ListApiResponse<T> {
  readonly status: number;
  readonly totalPage: number;
  readonly totalItem: number;
  /** Undefined when the answer carried no list. */
  readonly data: T[] | undefined;

  constructor(fields: {
    readonly status: number;
    readonly totalPage: number;
    readonly totalItem: number;
    readonly data?: T[] | undefined;
  }) {
    this.status = fields.status;
    this.totalPage = fields.totalPage;
    this.totalItem = fields.totalItem;
    this.data = fields.data;
  }

  /** Reads the envelope and every element of its list with the endpoint's item decoder; throws DecodeError. */
  static fromJson<T>(value: unknown, decode: Decoder<T>): ListApiResponse<T> {
    const o = asObject(value);
    // The message is never shown, but a non-text one still means the answer is not what we speak.
    text(o, 'message');
    return new ListApiResponse({
      status: intOrZero(o, 'status'),
      totalPage: intOrZero(o, 'total_page'),
      totalItem: intOrZero(o, 'total_item'),
      data: records(o, 'data', decode),
    });
  }
}
