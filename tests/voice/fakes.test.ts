/*
 * Rebuilds the speech fakes installer from its own source text inside a fresh VM context and
 * checks the globals it leaves there. A name that the function took from its module's scope would
 * not exist in that context and would throw when reached.
 */
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { installSpeechFakes } from '../fakes/speech';

// Browser tests ship the installer's source text to the page, so it must run on its own.
describe('speech fakes installer', () => {
  it('runs from its source text alone, in a context that only has web globals', () => {
    const ctx = createContext({ setTimeout, clearTimeout, Blob, URL, DOMException });
    // The options travel as JSON text, so this route carries plain data only, no functions.
    runInContext(`(${installSpeechFakes.toString()})(${JSON.stringify({ synth: { voices: [{ name: 'Jenny', lang: 'en-US' }] }, bridge: {} })})`, ctx);
    const g = ctx as Record<string, any>;
    expect(g.speechSynthesis.getVoices().map((v: { name: string }) => v.name)).toEqual(['Jenny']);
    expect(g.androidBridge).toBeTruthy();
    expect(g.Capacitor.PluginHeaders.map((h: { name: string }) => h.name)).toContain('TextToSpeech');
    expect(typeof g.navigator.mediaDevices.getUserMedia).toBe('function');
    expect(g.__speechLog).toEqual([]);
  });
});
