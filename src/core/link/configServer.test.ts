/*
 * Checks how a machine record turns into link settings: first a whole record, then the port and
 * MAC rules case by case, then the fallbacks for empty texts. `machine` supplies a complete
 * record, so each case names just the field it changes.
 */
import { configServer, machinePortOf } from './configServer';
import type { MachineRecord } from './types';

const aliases = { cheat_1: '1661BF403C2C', cheat_2: '439D210BC33B' };

function machine(fields: Partial<MachineRecord>): MachineRecord {
  return {
    Id: 5,
    MachineIPAddress: '10.0.0.5',
    MachineMacAddress: 'AABBCCDDEEFF',
    MachinePort: '5',
    VideoStreamURL1: 'rtmp://cam/top',
    VideoStreamURL2: 'rtmp://cam/side',
    MessOnApp: 'Lucky day',
    ...fields,
  };
}

describe('configServer', () => {
  it('copies the machine record into the link settings', () => {
    expect(configServer(machine({}), 77, 30, aliases)).toEqual({
      serverAddress: '10.0.0.5',
      mac: 'AABBCCDDEEFF',
      machinePort: 40005,
      rtmp1: 'rtmp://cam/top',
      rtmp2: 'rtmp://cam/side',
      rtmp: 'rtmp://cam/top',
      roomId: 77,
      playTime: 30,
      messOnApp: 'Lucky day',
    });
  });

  // A lone number is added to 40000; after a comma the second part is the port itself, and a third
  // is ignored. "5," leaves that part empty and 70000 is above 65535, so both give null.
  it.each([
    ['5', 40005],
    [5, 40005],
    ['5,41234', 41234],
    ['5,41234,9', 41234],
    [' 7 ', 40007],
    ['', null],
    ['5,', null],
    ['x', null],
    ['5,70000', null],
  ])('MachinePort %j gives port %j', (text, port) => {
    expect(machinePortOf(text)).toBe(port);
  });

  // An alias matches anywhere in the text, and `cheat_1` is tested first, so it wins when both
  // appear.
  it.each([
    ['xxcheat_1yy', '1661BF403C2C'],
    ['cheat_2', '439D210BC33B'],
    ['cheat_1 cheat_2', '1661BF403C2C'],
    ['0011AABBCCDD', '0011AABBCCDD'],
  ])('sends the MAC text %j as %j', (text, mac) => {
    expect(configServer(machine({ MachineMacAddress: text }), 1, 1, aliases).mac).toBe(mac);
  });

  it('shows the side camera when there is no top one, and no banner for an empty text', () => {
    const config = configServer(machine({ VideoStreamURL1: '', MessOnApp: '' }), 1, 1, aliases);
    expect(config.rtmp).toBe('rtmp://cam/side');
    expect(config.messOnApp).toBeNull();
  });
});
