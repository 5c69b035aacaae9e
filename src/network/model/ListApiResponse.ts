import { asObject, type Decoder, intOrZero, payloads, readField, text } from '@/common/model/read';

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
    readField(o, text('message'));
    return new ListApiResponse({
      status: readField(o, STATUS),
      totalPage: readField(o, TOTAL_PAGE),
      totalItem: readField(o, TOTAL_ITEM),
      data: readField(o, payloads('data', decode)),
    });
  }
}

const STATUS = intOrZero('status');
const TOTAL_PAGE = intOrZero('total_page');
const TOTAL_ITEM = intOrZero('total_item');
