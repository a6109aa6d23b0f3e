import { describe, expect, it } from 'vitest';
import { keepStyle } from './body-style';

describe('keepStyle', () => {
  it.each([
    ['text-align:center', 'text-align: center'],
    ['TEXT-INDENT: 2em; color: #c00', 'text-indent: 2em; color: #c00'],
    ['max-width:100%', 'max-width: 100%'],
    ['font-size: 16px; position: fixed; top: 0; z-index: 99999', 'font-size: 16px'],
    ['width: 100%; height: 100%; display: none', 'width: 100%; height: 100%'],
    ['opacity: 0; visibility: hidden; transform: scale(9)', ''],
    ['margin-left: 2em; margin-top: -400px', 'margin-left: 2em'],
    ['background-color: red; background-image: url(http://evil/x.png)', 'background-color: red'],
    ['color: expression(alert(1))', ''],
    ['color: red /* */; font-weight: bold', 'font-weight: bold'],
    ['posi\\tion: fixed', ''],
    ['font-family: "x"; color: rgb(1, 2, 3)', 'font-family: "x"; color: rgb(1, 2, 3)'],
    ['', ''],
    ['nonsense', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(keepStyle(style)).toBe(kept);
  });
});
