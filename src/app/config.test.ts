import { chatOriginSetting, mapTilesSetting, shopUrlSetting, supportPhoneLocalSetting, supportPhoneSetting } from './config';

describe('support settings', () => {
  it.each([
    { name: 'absent', value: undefined, origin: 'https://wa.me' },
    { name: 'an https origin', value: 'https://chat.example.com', origin: 'https://chat.example.com' },
    { name: 'with a trailing slash, blanks and capitals', value: ' https://Chat.Example.com/ ', origin: 'https://chat.example.com' },
    { name: 'with a port', value: 'https://chat.example.com:8443', origin: 'https://chat.example.com:8443' },
    { name: 'plain http', value: 'http://chat.example.com', origin: 'https://wa.me' },
    { name: 'with a path', value: 'https://chat.example.com/send', origin: 'https://wa.me' },
    { name: 'with a query', value: 'https://chat.example.com?x=1', origin: 'https://wa.me' },
    { name: 'with credentials', value: 'https://user:pw@chat.example.com', origin: 'https://wa.me' },
    { name: 'a host that hides another', value: 'https://wa.me@evil.example', origin: 'https://wa.me' },
    { name: 'a port out of range', value: 'https://chat.example.com:70000', origin: 'https://wa.me' },
    { name: 'another scheme', value: 'javascript:alert(1)', origin: 'https://wa.me' },
  ])('chat origin $name', ({ value, origin }) => {
    expect(chatOriginSetting(value)).toBe(origin);
  });

  it.each([
    { value: undefined, phone: '595981000000' },
    { value: ' 595971123456 ', phone: '595971123456' },
    { value: '+595971123456', phone: '595981000000' },
    { value: '59597112345', phone: '595981000000' },
    { value: '5959711234567', phone: '595981000000' },
    { value: '595971123456?text=x', phone: '595981000000' },
  ])('support phone $value gives $phone', ({ value, phone }) => {
    expect(supportPhoneSetting(value)).toBe(phone);
  });

  it.each([
    { value: undefined, phone: '0981 000000' },
    { value: ' 0971 123456 ', phone: '0971 123456' },
    { value: '0971123456', phone: '0981 000000' },
    { value: '595971123456', phone: '0981 000000' },
    { value: '0971 12345', phone: '0981 000000' },
  ])('local support phone $value gives $phone', ({ value, phone }) => {
    expect(supportPhoneLocalSetting(value)).toBe(phone);
  });
});

describe('map tiles setting', () => {
  const osm = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  it.each([
    { name: 'absent', value: undefined, tiles: osm },
    { name: 'blank', value: '  ', tiles: osm },
    { name: 'a local template', value: ' http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png ', tiles: 'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png' },
    { name: 'missing {y}', value: 'https://tiles.example.com/{z}/{x}.png', tiles: osm },
    { name: 'another scheme', value: 'javascript:{z}{x}{y}', tiles: osm },
    { name: 'with a quote that would break out of markup', value: 'https://t.example.com/{z}/{x}/{y}.png"x', tiles: osm },
  ])('$name', ({ value, tiles }) => {
    expect(mapTilesSetting(value)).toBe(tiles);
  });
});

describe('partner shop setting', () => {
  it.each([
    ['https://Tienda.Example.com.py/', 'https://tienda.example.com.py/'],
    ['  https://www.tienda.example/ ', 'https://www.tienda.example/'],
    ['https://tienda.example', 'https://tienda.example/'],
    ['http://tienda.example/', 'https://tobrinshop.com.py/'],
    ['https://tienda.example:8443/', 'https://tobrinshop.com.py/'],
    ['https://ana@tienda.example/', 'https://tobrinshop.com.py/'],
    ['https://tienda.example/ofertas', 'https://tobrinshop.com.py/'],
    ['https://tienda.example/?a=1', 'https://tobrinshop.com.py/'],
    ['https://localhost/', 'https://tobrinshop.com.py/'],
    ['', 'https://tobrinshop.com.py/'],
    [undefined, 'https://tobrinshop.com.py/'],
  ])('%p gives %p', (value, expected) => {
    expect(shopUrlSetting(value)).toBe(expected);
  });
});
