/*
 * Pins down how the post helpers treat loosely typed server data: contents sent as records or JSON
 * text, counts sent as text, and video ids typed as links. The helpers are called directly on
 * small literal records, with no server or mocks. The like cases run in sequence on one shared
 * post, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { applyLike, caption, motoLine, picture, readCurtido, routeShareRecord, videoEmbed, type Post } from './post';

describe('post helpers', () => {
  it.each([
    ['rvDemoRide1', 'https://www.youtube.com/embed/rvDemoRide1'],
    [' dQw4w9WgXcQ ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['//evil.example/x', ''],
    ['a?b#c d', ''],
    ['..', ''],
    [' .. ', ''],
    ['a/b', ''],
    ['%2e%2e', ''],
    ['x'.repeat(65), ''],
    ['', ''],
    // Links as riders type them: only the id goes on, on the fixed host.
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', ''],
    ['https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ', ''],
    ['https://www.youtube.com/watch?v=a%2Fb%2F..', ''],
    ['https://vimeo.com/channels/../76979871x', ''],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', ''],
  ])('the player of video id %j is %j', (video, src) => {
    expect(videoEmbed({ tipo: 'video', conteudo: { texto: 't', video } })).toBe(src);
  });

  it('reads picture and video contents sent as a record or as its JSON text; anything else gives blanks', () => {
    const asText: Post = { conteudo: JSON.stringify({ texto: 'Olá', imagem: '/a.png' }) };
    expect([caption(asText), picture(asText)]).toEqual(['Olá', '/a.png']);
    // "{malformed" starts with a brace and so reaches `JSON.parse`, whose error must end in
    // blanks; "texto solto" is turned away before parsing.
    for (const conteudo of [null, 'texto solto', 42, ['x'], '{malformed']) expect([caption({ conteudo }), picture({ conteudo }), videoEmbed({ conteudo })]).toEqual(['', '', '']);
  });

  it.each([
    [{ modelo: 'Tiger 900', marca: 'Triumph' }, 'Moto: Tiger 900 Triumph'],
    [{ modelo: '', marca: 'Honda' }, ''],
    [{ marca: 'Honda' }, ''],
    [null, ''],
  ])('route %j gives the line %j', (rota, text) => {
    expect(motoLine(rota, 'Moto')).toBe(text);
  });

  it('the route share copy carries rota_id and the next share count; the route itself is untouched', () => {
    const rota = { id: 101, nome: 'Serra', count_compartilhar: '4' };
    expect(routeShareRecord(rota)).toEqual({ id: 101, nome: 'Serra', rota_id: 101, count_compartilhar: 5 });
    expect(rota.count_compartilhar).toBe('4');
    // A missing count is taken as 0, so the first share gives 1.
    expect(routeShareRecord({ id: 1 }).count_compartilhar).toBe(1);
  });

  it('likes change the count by one, as numbers, only when the state changes', () => {
    const post: Post = { count_curtir: '9', status_curtir: '0' };
    applyLike(post, true);
    expect([post.count_curtir, post.status_curtir]).toEqual([10, 1]);
    // Repeating the same state must not count twice: the count goes from "9" to 10, stays at 10,
    // then returns to 9 on the unlike.
    applyLike(post, true);
    expect([post.count_curtir, post.status_curtir]).toEqual([10, 1]);
    applyLike(post, false);
    expect([post.count_curtir, post.status_curtir]).toEqual([9, 0]);
    // Liked with a count of 0 is inconsistent input; the unlike would give -1 and is held at 0.
    const none: Post = { count_curtir: 0, status_curtir: 1 };
    applyLike(none, false);
    expect(none.count_curtir).toBe(0);
    // Only a boolean says which way the like went.
    expect([true, false].map((curtido) => readCurtido({ curtido }))).toEqual([true, false]);
    expect([1, '1', 'true', undefined].map((curtido) => readCurtido({ curtido }))).toEqual([null, null, null, null]);
    expect([null, {}, [{ result: 'empty' }]].map(readCurtido)).toEqual([null, null, null]);
  });
});
