/*
 * Runs `CodeReader` without a screen: the host handed to it writes each callback into `calls`, so
 * one array shows both what happened and in which order. The tests follow the two ways a code gets
 * in, by camera and by typing, and check the read gate and the box flag after each step. Mode
 * selection and the vehicle address are checked as plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../common/AppConstants';
import type { ScanMode } from '../common/RouteParams';
import { CodeReader, scanModeOf, vehicleAddressOf } from './CodeReader';

let calls: string[];

function readerFor(mode: ScanMode): CodeReader {
  return new CodeReader(mode, {
    setInputShown: (shown) => calls.push(`box:${shown}`),
    toast: (text) => calls.push(`toast:${text}`),
    handleCode: (code, fromCamera) => calls.push(`${fromCamera ? 'camera' : 'typed'}:${code}`),
  });
}

/**
 * The cast lets a test pass data that the event type does not allow, such as `undefined` or 42.
 */
const read = (reader: CodeReader, data: unknown) =>
  reader._onBarCodeRead({ data, type: 'qr' } as never);

beforeEach(() => {
  calls = [];
});

describe('camera reads', () => {
  it('one read is taken; the next only once the camera reads again', () => {
    const reader = readerFor('box');
    read(reader, 'TVC-OPEN-01');
    read(reader, 'TVC-OPEN-01');
    // A different code is dropped too: the gate does not compare codes, it only knows open and
    // closed.
    read(reader, 'TVC-OTHER-09');
    expect(calls).toEqual(['camera:TVC-OPEN-01']);
    expect(reader.canScan).toBe(false);
    reader.scanAgain();
    read(reader, 'TVC-OTHER-09');
    expect(calls).toEqual(['camera:TVC-OPEN-01', 'camera:TVC-OTHER-09']);
  });

  it.each([[''], [undefined], [42]])('a read of %j is no code and leaves the gate open', (data) => {
    const reader = readerFor('bike');
    read(reader, data);
    expect(calls).toEqual([]);
    expect(reader.canScan).toBe(true);
  });

  it('a read taken while the input box is up closes the box', () => {
    const reader = readerFor('battery');
    reader._inputBtnClick();
    // Opening the box closed the gate, so CODE-1 is lost and the box stays up.
    read(reader, 'CODE-1');
    expect(calls).toEqual(['box:true']);
    // This opens the gate but leaves the box up, the state needed to reach the branch where a read
    // closes the box.
    reader.scanAgain();
    read(reader, 'CODE-2');
    expect(calls).toEqual(['box:true', 'box:false', 'camera:CODE-2']);
    expect(reader.isInputShown).toBe(false);
  });
});

describe('the input box', () => {
  it.each([
    ['bike', ' 123 ', `typed:${AppConstants.UrlVehicleQrCode}?vehicleId=123`],
    ['battery', ' BAT 7 ', 'typed:BAT 7'],
    ['getCode', 'BOX 7', 'typed:BOX 7'],
  ] as const)('%s mode: typing %j hands %j on, the camera still paused', (mode, typed, handed) => {
    const reader = readerFor(mode);
    reader._inputBtnClick();
    reader._okInputBtnClick(typed);
    // The box closes before the code is handed on. Only outer blanks go: " BAT 7 " becomes "BAT
    // 7", and " 123 " ends as `?vehicleId=123`.
    expect(calls).toEqual(['box:true', 'box:false', handed]);
    expect(reader.canScan).toBe(false);
  });

  it.each([
    ['bike', '请输入车辆编码'],
    ['battery', '请输入电池编码'],
    ['getCode', '请输入换电柜上的编码'],
  ] as const)('%s mode: an empty code is asked for again, the box stays', (mode, text) => {
    const reader = readerFor(mode);
    reader._inputBtnClick();
    reader._okInputBtnClick('   ');
    expect(calls).toEqual(['box:true', `toast:${text}`]);
    expect(reader.isInputShown).toBe(true);
  });

  it('"取消" closes the box and the camera reads again', () => {
    const reader = readerFor('bike');
    reader._inputBtnClick();
    reader._cancelInputBtnClick();
    read(reader, 'CODE-1');
    expect(calls).toEqual(['box:true', 'box:false', 'camera:CODE-1']);
  });

  it('without the box "取消", "确定" and the back key do nothing; the gate stays as it was', () => {
    const reader = readerFor('bike');
    read(reader, 'CODE-1');
    reader._cancelInputBtnClick();
    reader._okInputBtnClick('123');
    // False tells the caller that the key was not used here.
    expect(reader._backForAndroid()).toBe(false);
    expect(calls).toEqual(['camera:CODE-1']);
    expect(reader.canScan).toBe(false);
  });

  it('the back key closes the box first, and the camera reads again', () => {
    const reader = readerFor('battery');
    reader._inputBtnClick();
    expect(reader._backForAndroid()).toBe(true);
    expect(reader.canScan).toBe(true);
    // The first press used up the box, so the second one is left to the caller.
    expect(reader._backForAndroid()).toBe(false);
    expect(calls).toEqual(['box:true', 'box:false']);
  });
});

describe('modes and typed bike numbers', () => {
  it.each([
    ['bike', 'bike'],
    ['getCode', 'getCode'],
    ['unknown', 'box'],
    [undefined, 'box'],
    ['toString', 'box'],
  ])('type %j scans in %s mode', (type, mode) => {
    // `toString` is inherited by every plain object, so only an own-property check sends it to
    // "box" like other unknown types.
    expect(scanModeOf(type)).toBe(mode);
  });

  it('a typed number is escaped into the vehicle address', () => {
    // "/", "?" and "=" become %2F, %3F and %3D, so the typed text stays one parameter value and
    // cannot add a second `vehicleId`.
    expect(vehicleAddressOf('A/B?vehicleId=9')).toBe(
      `${AppConstants.UrlVehicleQrCode}?vehicleId=A%2FB%3FvehicleId%3D9`,
    );
  });
});
