/*
 * Runs withLinksInNewTab over a table of documents and compares whole strings, so any change
 * outside the inserted base element fails too. The header row passes because the pattern wants
 * whitespace or a closing bracket directly after the word head.
 */
import { withLinksInNewTab } from './newTabLinks';

describe('withLinksInNewTab', () => {
  it.each([
    [
      'after the head tag',
      '<!DOCTYPE html><html><head><meta charset="UTF-8"></head>',
      '<!DOCTYPE html><html><head><base target="_blank"><meta charset="UTF-8"></head>',
    ],
    [
      'after a head tag with attributes, any case',
      '<HEAD lang="zh">x',
      '<HEAD lang="zh"><base target="_blank">x',
    ],
    ['not after <header>', '<header>a</header>', '<base target="_blank"><header>a</header>'],
    [
      'in front of a bare snippet',
      '<iframe src="https://v.example/1"></iframe>',
      '<base target="_blank"><iframe src="https://v.example/1"></iframe>',
    ],
  ])('puts the base element %s', (_case, html, expected) => {
    expect(withLinksInNewTab(html)).toBe(expected);
  });
});
