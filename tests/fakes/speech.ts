/*
 * Fakes of every speech and audio service the app reaches. `installSpeechFakes(opts)` is
 * self-contained (no imports, nothing from this module's scope, data-only options), so logic tests
 * call it on globalThis and browser tests ship it as `page.addInitScript(installSpeechFakes, opts)`.
 * Each call replaces everything an earlier call installed; a service given as `false` is absent.
 *
 *   synth       speechSynthesis + SpeechSynthesisUtterance (default {}: installed, no voices)
 *     voices      [{name, voiceURI?, lang, localService?, default?}]; voiceURI defaults to name
 *     late        {after, voices}: the list becomes `voices` and voiceschanged fires after `after` ms
 *     outcome     'end' | 'error' | 'never': how each utterance finishes (default 'end')
 *     after       ms from start to the outcome (default 10)
 *     cancel() gives the current utterance error "interrupted"; queued ones get nothing. An empty
 *     text fails and wedges the engine (ctl.wedged), as a real one does.
 *   recogniser  SpeechRecognition (default {}: installed, reports only its end)
 *     prefixed    install it as webkitSpeechRecognition only
 *     alternatives  transcripts of one result; error  an error code, fired after the result
 *     startError  start() throws an error of that name; waitForStop  plays only at stop()
 *     after       ms from start to the script (default 0)
 *   mic         navigator.mediaDevices.getUserMedia + MediaRecorder (default {}: installed)
 *     refuse      getUserMedia fails with a DOMException of that name ("NotAllowedError")
 *     after       ms until getUserMedia gives its stream (default 0), e.g. to outlast a time limit
 *     supported   types MediaRecorder.isTypeSupported accepts (default webm;codecs=opus, webm, mp4)
 *     mimeType    what the recorder reports once stopped ('' for none; default the type asked for)
 *     pieces      sizes of the data pieces delivered at stop (default [2048])
 *     recorderError  the MediaRecorder constructor throws a DOMException of that name
 *   bridge      the native shell: window.androidBridge and window.Capacitor's native side (default: absent)
 *     native      false: no androidBridge, so the page's core reports the web platform (default true)
 *     tts, sr, app, notifications, files, share: the plugins, scripted as BridgeScript says; each
 *                 behaves as its Android source does (table below). ctl.setEngineVoices(list)
 *                 changes the engine's voices; ctl.engineUp() says whether it is bound.
 *   ctl.fire(plugin, event, data) fires a plugin event to its listeners; ctl.bridgeCalls lists every
 *   call that reached the native side ({plugin, method, options}).
 *
 * The plugins as their Android sources behave (node_modules/@capacitor-community/NAME/android,
 * node_modules/@capacitor/NAME/android), and so this fake:
 *
 *   method                          real behaviour                                        source
 *   TextToSpeech.getSupportedVoices every engine voice, sorted by engine name; voiceURI =  TextToSpeech.java
 *                                   engine name, name = locale display name in the phone's  (getSupportedVoicesOrdered,
 *                                   language ("English United States"), localService =     convertVoiceToJSObject)
 *                                   !network, default false. Engine not bound yet: rejects
 *                                   (null voice set; no message)
 *   TextToSpeech.speak              engine not bound: rejects "Not yet initialized or not    TextToSpeechPlugin.java
 *                                   available on this device." (UNAVAILABLE); unsupported
 *                                   language: "This language is not supported."; else
 *                                   flushes the queue (earlier requests never answered),
 *                                   voice = index into the sorted list; resolves on done,
 *                                   rejects "Failed to read text." on an engine error
 *   TextToSpeech.stop               not bound: rejects as speak; else clears every pending  TextToSpeech.java (stop)
 *                                   request without answering it, resolves
 *   TextToSpeech engine start       bound `startAfter` ms after load; `down`: never bound   TextToSpeech.java (onInit,
 *                                   (no engine installed, or its start failed), so every    isAvailable)
 *                                   speak and stop is refused for good
 *   TextToSpeech.isLanguageSupported  {supported}: false before the engine is bound (the    TextToSpeech.java
 *                                   unbound engine answers LANG_NOT_SUPPORTED) and for a    (isLanguageSupported)
 *                                   language in `missingData`; speak then rejects "This
 *                                   language is not supported."
 *   TextToSpeech.openInstall        resolves; opens the engine's data page (ACTION_CHECK_   TextToSpeech.java (openInstall)
 *                                   TTS_DATA), an activity: the app pauses (ctl.calls)
 *   voice twins                     engines list a voice on the device and on the network   (android.speech.tts.Voice
 *                                   under two names (…-local, …-network)                    isNetworkConnectionRequired)
 *   SpeechRecognition.available     resolves {available}                                   SpeechRecognition.java
 *   SpeechRecognition.start         no service: "Speech recognition service is not         SpeechRecognition.java
 *                                   available." (UNAVAILABLE); permission not granted:      (start, getErrorText)
 *                                   "Missing permission"; resolves {status, matches} on a
 *                                   result, rejects "No match" / "No speech input" on
 *                                   silence or unclear speech, other errors by their text
 *                                   ("Network error", "Insufficient permissions", …); a new
 *                                   start leaves the earlier one unanswered
 *   SpeechRecognition.stop          never answers its own call; ends the attempt, which     SpeechRecognition.java (stop)
 *                                   answers start (a result, or `stopError`: "No match", on
 *                                   some services "Client side error"); ignored once the    (onEndOfSpeech clears
 *                                   recogniser heard the end of speech (`endOfSpeech` ms)   `listening`)
 *   SpeechRecognition messages      getErrorText: "Audio recording error", "Client side     SpeechRecognition.java
 *                                   error", "Insufficient permissions", "Network error",    (getErrorText)
 *                                   "Network timeout", "No match", "RecognitionService
 *                                   busy", "error from server", "No speech input", else
 *                                   "Didn't understand, please try again."
 *   the microphone                  one user at a time: a start while a recording holds it  (AudioRecord; the browser's
 *                                   fails "Audio recording error" (browser: "audio-         NotReadableError)
 *                                   capture"); getUserMedia while a recogniser holds it
 *                                   fails NotReadableError (ctl.micHolder)
 *   checkPermissions/request…       resolve {speechRecognition | display: state}; a request Plugin.java, LocalNotificationsPlugin.java
 *                                   that shows the system dialog pauses and resumes the app (checkPermissions: below Android 13
 *                                   Notifications below Android 13 (`android` < 33): no      the display state is whether
 *                                   dialog, the state is whether they are switched on       notifications are on)
 *   LocalNotifications.schedule     notifications off: "Notifications not enabled on this  LocalNotificationManager.java
 *                                   device"; resolves {notifications: [{id}]}; an `at` in   (schedule, triggerScheduledNotification,
 *                                   the past is stored but never armed; allowWhileIdle      setExactIfPossible)
 *                                   one-shots wake the phone; repeats of `on`/`every` are
 *                                   re-armed with a non-waking alarm (__wakes false)        TimedNotificationPublisher.java
 *                                   Android 12+ without the exact-alarm right              (setExactIfPossible)
 *                                   (`exactAlarms` false): inexact, still waking (__exact)
 *   LocalNotifications.createChannel  {id, name}: the channel a notification names by      NotificationChannelManager.java
 *                                   channelId ("default" is the plugin's, named "Default")
 *                                   missing id/name rejects; ctl.channels
 *   LocalNotifications.cancel/      cancel resolves; getPending lists what storage holds   LocalNotificationsPlugin.java
 *     getPending                    (a delivered one-shot is deleted)
 *   Filesystem.writeFile            resolves {uri}; a missing parent folder without         FilesystemPlugin.java
 *                                   `recursive`: "Parent folder doesn't exist"
 *   Share.share                     resolves {activityType} once an app is chosen; a       SharePlugin.java (activityResult)
 *                                   dismissed sheet rejects "Share canceled"; no content:
 *                                   "Must provide a URL or Message or files"; a second
 *                                   share meanwhile: "Can't share while sharing is in progress";
 *                                   the sheet is an activity: the app pauses while it is up
 *                                   and resumes when it closes; `leftOpen`: it stays up (the
 *                                   learner went home) until ctl.closeShare(dismiss)
 *   Dialog.confirm/prompt           a modal AlertDialog with the given button titles         DialogPlugin.java, Dialog.java
 *                                   (defaults "OK"/"Cancel"); no message: "Please provide a
 *                                   message for the dialog"; confirm {value}; prompt's box
 *                                   starts with inputText, answers {value (trimmed),
 *                                   cancelled}; back or a tap outside cancels; the activity
 *                                   does not pause. Scripted by `dialog`; ctl.dialogs
 *   App.addListener/exitApp         backButton, pause and resume events; exitApp resolves  AppPlugin.java, Bridge.java (onPause
 *                                   ctl.background()/foreground() fire pause/resume as     only tells the plugins: the page's
 *                                   home and coming back do; the page's timers run on      timers keep running)
 *
 * Where the fake differs from the phone: isLanguageSupported knows en-US unless `missingData` says
 * otherwise and other languages only by the voices listed (a real engine asks its data); App
 * events carry no payload and `appStateChange` is not fired; permission dialogs and the share
 * sheet answer in the next task (a learner takes seconds); one microphone holder is modelled, not
 * the audio focus other apps take.
 *
 * globalThis.__speechLog: one entry per utterance handed to an engine:
 *   {engine: 'browser' | 'native', text, voice (browser: name, native: index, or null), voiceURI
 *   (native: the engine voice that index selects), rate, pitch, lang}
 * globalThis.__speechCtl: {opts (live: edit to re-script), calls (counters of every engine
 *   request), log, wedged, clips [{url, type, size}] (each createObjectURL), recorders (every
 *   MediaRecorder made), lastRecogniser (its settings at start), lastSpeak (native speak options),
 *   lastSrStart, lastRecorderOptions, lastTimeslice, setVoices(voices, notify = true)}.
 * The page's code must not be transformed with name-keeping helpers (tsx/esbuild keepNames add
 * `__name(...)` calls, which do not exist in the page); Vitest's transform leaves none.
 */

export interface FakeVoice {
  name?: string;
  voiceURI?: string;
  lang?: string;
  localService?: boolean;
  default?: boolean;
}

export interface SynthScript {
  voices?: FakeVoice[];
  late?: { after: number; voices: FakeVoice[] };
  outcome?: 'end' | 'error' | 'never';
  after?: number;
}

export interface RecogniserScript {
  prefixed?: boolean;
  alternatives?: string[];
  error?: string;
  startError?: string;
  waitForStop?: boolean;
  after?: number;
}

export interface MicScript {
  refuse?: string;
  after?: number;
  supported?: string[];
  mimeType?: string;
  pieces?: number[];
  recorderError?: string;
  /** No capture device is listed (enumerateDevices finds no audio input). */
  absent?: boolean;
}

/** A voice as the phone's engine knows it (android.speech.tts.Voice): its name, locale and whether it needs the network. */
export interface EngineVoice {
  voiceURI: string;
  lang: string;
  network?: boolean;
}

export interface BridgeScript {
  native?: boolean;
  tts?: false | {
    voices?: EngineVoice[];
    /** The phone's language, in which the plugin names every voice after its locale (default 'en'). */
    phoneLanguage?: 'en' | 'ar';
    /** ms after load until the engine is bound (default 0: bound at once). */
    startAfter?: number;
    /** The bridge never answers the voice list (not the plugin's doing: a hung bridge). */
    voicesNever?: boolean;
    /** The engine reports an error for every utterance. */
    speakFails?: boolean;
    /** ms from speak until the engine reports the utterance done (default 10). */
    after?: number;
    /** The engine never binds: none installed, or its start failed. */
    down?: boolean;
    /** Languages the engine lists but has no data for (isLanguageSupported false, speak refused). */
    missingData?: string[];
  };
  sr?: false | {
    available?: boolean;
    permission?: string;
    afterRequest?: string;
    /** What the recogniser hears; none (or empty) ends the attempt with `silence`. */
    matches?: string[];
    silence?: 'No match' | 'No speech input';
    /** The recogniser's own error message instead (its getErrorText, e.g. "Network error"). */
    error?: string;
    /** A failed availability request: a bridge fault, the plugin itself always answers. */
    availableError?: string;
    /** ms from start until the recogniser ends on its own (default 0). */
    after?: number;
    /** The recogniser ends only when stopped. */
    waitForStop?: boolean;
    /** What a stopped attempt that heard nothing rejects with (default "No match"). */
    stopError?: string;
    /** ms from start until the end of speech, after which stop is ignored. */
    endOfSpeech?: number;
    never?: 'available' | 'start';
  };
  app?: false | Record<string, never>;
  notifications?: false | {
    permission?: string;
    afterRequest?: string;
    /** false: notifications are switched off for the app in the phone's settings. */
    enabled?: boolean;
    /** What the plugin's storage holds from an earlier run (entries of ctl.scheduled). */
    stored?: unknown[];
    /** The phone's Android API level (default 34); below 33 there is no permission dialog. */
    android?: number;
    /** false: Android 12+ without the exact-alarm right, so alarms are inexact. */
    exactAlarms?: boolean;
  };
  /** Filesystem and Share (default installed; false: absent): each call in ctl.files. */
  files?: false | Record<string, never>;
  /** The share sheet: `dismiss` closes it without a choice; `after` ms until the learner acts. */
  share?: { dismiss?: boolean; chosen?: string; after?: number; leftOpen?: boolean };
  /** The Dialog plugin (default installed): `cancel` dismisses, `type` replaces the prompt's text. */
  dialog?: false | { cancel?: boolean; type?: string };
}

export interface SpeechFakeOptions {
  synth?: false | SynthScript;
  recogniser?: false | RecogniserScript;
  mic?: false | MicScript;
  bridge?: false | BridgeScript;
}

export interface SpeechLogEntry {
  engine: 'browser' | 'native';
  text: string;
  voice: string | number | null;
  /** Native: the engine name of the voice that the index selects in the engine's list at that moment. */
  voiceURI?: string | null;
  rate: number;
  pitch: number;
  lang: string;
  volume?: number;
  category?: string;
}

export function installSpeechFakes(options: SpeechFakeOptions = {}): void {
  const g: any = globalThis;
  const opts: any = JSON.parse(JSON.stringify({ synth: {}, recogniser: {}, mic: {}, bridge: false, ...options }));
  const log: SpeechLogEntry[] = [];
  const ctl: any = {
    opts,
    log,
    wedged: false,
    clips: [],
    recorders: [],
    lastRecogniser: null,
    lastSpeak: null,
    lastSrStart: null,
    lastRecorderOptions: null,
    calls: {
      speak: 0, cancel: 0, getSupportedVoices: 0, nativeSpeak: 0, nativeStop: 0,
      available: 0, checkPermissions: 0, requestPermissions: 0, srStart: 0, srStop: 0,
      recogniserStart: 0, recogniserStop: 0, getUserMedia: 0, recorderStart: 0, recorderStop: 0, tracksStopped: 0,
    },
  };
  // The one microphone: live recording tracks, and recognisers listening (browser or native).
  ctl.micTracks = 0;
  ctl.micRecognisers = 0;
  ctl.micHolder = () => (ctl.micTracks > 0 ? 'recorder' : ctl.micRecognisers > 0 ? 'recogniser' : null);
  g.__speechLog = log;
  g.__speechCtl = ctl;
  const current = () => g.__speechCtl === ctl;
  const put = (obj: any, key: string, value: unknown) =>
    Object.defineProperty(obj, key, { value, configurable: true, writable: true, enumerable: false });
  const later = (ms: number, fn: () => void) => setTimeout(() => { if (current()) fn(); }, ms);
  const listenable = (obj: any) => {
    const ls: Record<string, ((e: any) => void)[]> = {};
    obj.addEventListener = (t: string, f: (e: any) => void) => { (ls[t] ??= []).push(f); };
    obj.removeEventListener = (t: string, f: (e: any) => void) => { ls[t] = (ls[t] ?? []).filter(x => x !== f); };
    obj.__emit = (t: string, ev: any) => {
      const e = { type: t, target: obj, ...ev };
      if (typeof obj['on' + t] === 'function') obj['on' + t](e);
      for (const f of ls[t] ?? []) f(e);
    };
    return obj;
  };
  const mkVoice = (v: any) => ({
    name: v?.name ?? '',
    voiceURI: v && 'voiceURI' in v ? v.voiceURI : v?.name ?? '',
    lang: v?.lang ?? '',
    localService: v?.localService ?? true,
    default: v?.default ?? false,
  });

  // Browser synthesiser: one queue, like Chromium's.
  if (opts.synth) {
    let voices: any[] = (opts.synth.voices ?? []).map(mkVoice);
    const queue: any[] = [];
    let speaking: any = null;
    let timer: any;
    const synth: any = listenable({ onvoiceschanged: null, paused: false });
    Object.defineProperty(synth, 'speaking', { get: () => speaking !== null });
    Object.defineProperty(synth, 'pending', { get: () => queue.length > 0 });
    const finish = (u: any, kind: string, code?: string) => {
      if (speaking !== u) return;
      speaking = null;
      if (kind === 'end') u.__emit('end', { utterance: u, elapsedTime: 0 });
      if (kind === 'error') u.__emit('error', { utterance: u, error: code ?? 'synthesis-failed' });
      next();
    };
    const next = () => {
      if (speaking || !queue.length) return;
      const u = queue.shift();
      speaking = u;
      const s = ctl.opts.synth || {};
      if (u.text === '') ctl.wedged = true;
      if (ctl.wedged) {
        timer = later(0, () => finish(u, 'error', 'synthesis-failed'));
        return;
      }
      later(0, () => { if (speaking === u) u.__emit('start', { utterance: u }); });
      timer = later(s.after ?? 10, () => finish(u, s.outcome ?? 'end'));
    };
    synth.getVoices = () => voices.slice();
    synth.speak = (u: any) => {
      ctl.calls.speak++;
      log.push({ engine: 'browser', text: u.text, voice: u.voice ? u.voice.name : null, rate: u.rate, pitch: u.pitch, lang: u.lang });
      queue.push(u);
      next();
    };
    synth.cancel = () => {
      ctl.calls.cancel++;
      queue.length = 0;
      const u = speaking;
      if (!u) return;
      speaking = null;
      clearTimeout(timer);
      later(0, () => u.__emit('error', { utterance: u, error: 'interrupted' }));
    };
    synth.pause = () => { synth.paused = true; };
    synth.resume = () => { synth.paused = false; };
    ctl.setVoices = (list: any[], notify = true) => {
      voices = (list ?? []).map(mkVoice);
      if (notify) synth.__emit('voiceschanged', {});
    };
    if (opts.synth.late) later(opts.synth.late.after, () => ctl.setVoices(opts.synth.late.voices));
    class FakeUtterance {
      text: string;
      lang = '';
      voice: any = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onstart: any = null;
      onend: any = null;
      onerror: any = null;
      constructor(text?: string) {
        this.text = text === undefined ? '' : String(text);
        listenable(this);
      }
    }
    put(g, 'speechSynthesis', synth);
    put(g, 'SpeechSynthesisUtterance', FakeUtterance);
  } else {
    ctl.setVoices = () => {};
    put(g, 'speechSynthesis', undefined);
    put(g, 'SpeechSynthesisUtterance', undefined);
  }

  // Browser recogniser: plays its script once, after a delay or at stop().
  if (opts.recogniser) {
    class FakeRecognition {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      onresult: any = null;
      onerror: any = null;
      onend: any = null;
      onstart: any = null;
      running = false;
      timer: any;
      constructor() {
        listenable(this);
      }
      start() {
        ctl.calls.recogniserStart++;
        const r = ctl.opts.recogniser || {};
        if (r.startError) {
          const e = new Error(r.startError);
          e.name = r.startError;
          throw e;
        }
        if (this.running) throw new Error('InvalidStateError');
        this.running = true;
        if (ctl.micTracks > 0) {
          // The recorder holds the microphone: Chromium reports "audio-capture", then the end.
          this.timer = later(0, () => {
            this.running = false;
            (this as any).__emit('error', { error: 'audio-capture', message: '' });
            (this as any).__emit('end', {});
          });
          return;
        }
        ctl.micRecognisers++;
        this.holds = true;
        ctl.lastRecogniser = { lang: this.lang, interimResults: this.interimResults, maxAlternatives: this.maxAlternatives, continuous: this.continuous };
        if (!r.waitForStop) this.timer = later(r.after ?? 0, () => this.play());
      }
      stop() {
        ctl.calls.recogniserStop++;
        if (!this.running) return;
        clearTimeout(this.timer);
        this.timer = later(0, () => this.play());
      }
      abort() {
        this.stop();
      }
      holds = false;
      play() {
        if (!this.running) return;
        this.running = false;
        if (this.holds) ctl.micRecognisers--;
        this.holds = false;
        const r = ctl.opts.recogniser || {};
        const emit: (t: string, ev: object) => void = (this as any).__emit;
        if (r.alternatives) {
          const result: any = r.alternatives.map((t: string) => ({ transcript: t, confidence: 0.9 }));
          result.isFinal = true;
          emit('result', { resultIndex: 0, results: [result] });
        }
        if (r.error) emit('error', { error: r.error, message: '' });
        emit('end', {});
      }
    }
    put(g, 'SpeechRecognition', opts.recogniser.prefixed ? undefined : FakeRecognition);
    put(g, 'webkitSpeechRecognition', FakeRecognition);
  } else {
    put(g, 'SpeechRecognition', undefined);
    put(g, 'webkitSpeechRecognition', undefined);
  }

  // Microphone and recorder.
  if (!g.navigator) put(g, 'navigator', {});
  if (opts.mic) {
    const fail = (name: string) =>
      typeof DOMException === 'function' ? new DOMException(name, name) : Object.assign(new Error(name), { name });
    put(g.navigator, 'mediaDevices', {
      getUserMedia: (c: any) => {
        ctl.calls.getUserMedia++;
        const m = ctl.opts.mic || {};
        if (m.refuse) return Promise.reject(fail(m.refuse));
        if (!c || !c.audio) return Promise.reject(fail('TypeError'));
        // A recogniser holds the microphone ("Could not start audio source").
        if (ctl.micRecognisers > 0) return Promise.reject(fail('NotReadableError'));
        const track = {
          kind: 'audio',
          readyState: 'live',
          stop() {
            if (track.readyState === 'ended') return;
            track.readyState = 'ended';
            ctl.calls.tracksStopped++;
            ctl.micTracks--;
          },
        };
        ctl.micTracks++;
        const stream = { active: true, getTracks: () => [track], getAudioTracks: () => [track] };
        return m.after ? new Promise(resolve => later(m.after, () => resolve(stream))) : Promise.resolve(stream);
      },
      // Lists the one microphone (kind only: labels stay empty before permission, as in Chromium).
      enumerateDevices: () => Promise.resolve(ctl.opts.mic?.absent ? [] : [{ kind: 'audioinput', deviceId: 'default', label: '', groupId: '' }]),
    });
    class FakeRecorder {
      static isTypeSupported(t: string) {
        const m = ctl.opts.mic || {};
        return (m.supported ?? ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4']).includes(t);
      }
      stream: any;
      asked: string;
      mimeType = '';
      state = 'inactive';
      ondataavailable: any = null;
      onstop: any = null;
      onstart: any = null;
      onerror: any = null;
      constructor(stream: any, o?: any) {
        const m = ctl.opts.mic || {};
        if (m.recorderError) throw fail(m.recorderError);
        this.stream = stream;
        this.asked = o?.mimeType ?? '';
        ctl.lastRecorderOptions = o ?? null;
        ctl.recorders.push(this);
        listenable(this);
      }
      start(timeslice?: number) {
        ctl.calls.recorderStart++;
        ctl.lastTimeslice = timeslice ?? null;
        this.state = 'recording';
      }
      stop() {
        ctl.calls.recorderStop++;
        if (this.state === 'inactive') return;
        this.state = 'inactive';
        const emit: (t: string, ev: object) => void = (this as any).__emit;
        later(0, () => {
          const m = ctl.opts.mic || {};
          this.mimeType = 'mimeType' in m ? m.mimeType : this.asked || 'audio/webm;codecs=opus';
          for (const size of m.pieces ?? [2048]) emit('dataavailable', { data: new Blob([new Uint8Array(size)], { type: this.mimeType }) });
          emit('stop', {});
        });
      }
    }
    put(g, 'MediaRecorder', FakeRecorder);
    // Keeps the platform's own address maker, if any, and notes each clip made through it.
    const U = g.URL;
    if (U) {
      if (!('__fakeBase' in U)) put(U, '__fakeBase', typeof U.createObjectURL === 'function' ? U.createObjectURL : null);
      const base = U.__fakeBase;
      put(U, 'createObjectURL', (blob: any) => {
        const url = base ? base.call(U, blob) : `blob:fake/${ctl.clips.length + 1}`;
        ctl.clips.push({ url, type: blob?.type ?? '', size: blob?.size ?? 0 });
        return url;
      });
    }
  } else {
    put(g.navigator, 'mediaDevices', undefined);
    put(g, 'MediaRecorder', undefined);
  }

  // The native shell, as Capacitor's Android side injects it: `androidBridge` (the native end of
  // every call), `Capacitor.PluginHeaders` (each plugin's methods) and the calls that post to it
  // (`nativePromise`, `nativeCallback`, answered through `fromNative`). No ready-made plugin
  // objects: the page's own `registerPlugin` builds them from the headers. Where the app's core
  // already made `Capacitor` (logic tests import it before installing fakes), the shell's parts
  // are written into that object, so plugins it registered stay reachable.
  const shellKeys = ['PluginHeaders', 'nativePromise', 'nativeCallback', 'fromNative'];
  const existing = g.Capacitor && typeof g.Capacitor === 'object' ? g.Capacitor : null;
  if (existing) for (const k of shellKeys) delete existing[k];
  put(g, 'androidBridge', undefined);
  if (opts.bridge) {
    const tts = () => ctl.opts.bridge?.tts || {};
    const sr = () => ctl.opts.bridge?.sr || {};
    const nt = () => ctl.opts.bridge?.notifications || {};
    const sh = () => ctl.opts.bridge?.share || {};
    // A rejection as the native side sends it: its message, and a code where the plugin gives one.
    const reject = (message?: string, code?: string) => Promise.reject(Object.assign(new Error(message ?? ''), code ? { code } : {}));
    const NOT_READY = 'Not yet initialized or not available on this device.';
    const NEVER = () => new Promise<never>(() => {});

    // TextToSpeech: an engine that binds `startAfter` ms after load; the plugin's own voice objects.
    const DISPLAY: Record<string, [string, string]> = {
      'en-US': ['English United States', 'الإنجليزية الولايات المتحدة'],
      'en-GB': ['English United Kingdom', 'الإنجليزية المملكة المتحدة'],
      'en-AU': ['English Australia', 'الإنجليزية أستراليا'],
      'en-IN': ['English India', 'الإنجليزية الهند'],
      'es-US': ['Spanish United States', 'الإسبانية الولايات المتحدة'],
      'ar-EG': ['Arabic Egypt', 'العربية مصر'],
    };
    let engineUp = !tts().down && !(tts().startAfter > 0);
    if (!engineUp && !tts().down) later(tts().startAfter, () => { engineUp = true; });
    // Whether the engine has data for a language: en-US unless said otherwise, others when listed.
    const hasData = (lang: string) => engineUp && !(tts().missingData ?? []).includes(lang) && (lang === 'en-US' || engineVoices.some((v: any) => v.lang === lang));
    ctl.engineUp = () => engineUp;
    let engineVoices: any[] = (tts().voices ?? []).slice();
    ctl.setEngineVoices = (list: any[]) => { engineVoices = (list ?? []).slice(); };
    // getSupportedVoicesOrdered: sorted by the engine's voice name, compared as Java strings do.
    const ordered = () => engineVoices.slice().sort((a: any, b: any) => (a.voiceURI < b.voiceURI ? -1 : a.voiceURI > b.voiceURI ? 1 : 0));
    const asPlugin = (v: any) => ({
      voiceURI: v.voiceURI,
      name: DISPLAY[v.lang]?.[tts().phoneLanguage === 'ar' ? 1 : 0] ?? v.lang,
      lang: v.lang,
      localService: !v.network,
      default: false,
    });
    // The requests the engine has not reported on, by call; `stop` and a flushing speak drop them unanswered.
    let speaking: Array<{ timer: any }> = [];
    const flush = () => {
      for (const r of speaking) clearTimeout(r.timer);
      speaking = [];
    };
    // SpeechRecognition: the one attempt the recogniser is running, ended by itself or by stop().
    let attempt: any = null;
    const NATIVE: Record<string, Record<string, (o: any) => Promise<any>>> = {};
    if (opts.bridge.tts !== false) {
      NATIVE.TextToSpeech = {
        getSupportedVoices: () => {
          ctl.calls.getSupportedVoices++;
          if (tts().voicesNever) return NEVER();
          // Before the engine is bound its voice set is null: the loop over it throws, with no message.
          if (!engineUp) return reject();
          return Promise.resolve({ voices: ordered().map(asPlugin) });
        },
        speak: (o: any) => {
          ctl.calls.nativeSpeak++;
          if (!engineUp) return reject(NOT_READY, 'UNAVAILABLE');
          if (!hasData(o?.lang ?? 'en-US')) return reject('This language is not supported.');
          ctl.lastSpeak = o ?? null;
          const index = typeof o?.voice === 'number' ? o.voice : -1;
          const chosen = index >= 0 ? ordered()[index] ?? null : null;
          log.push({ engine: 'native', text: o?.text, voice: index >= 0 ? index : null, voiceURI: chosen?.voiceURI ?? null, rate: o?.rate, pitch: o?.pitch, lang: o?.lang, volume: o?.volume, category: o?.category });
          // QUEUE_FLUSH unless asked to add: the earlier requests are dropped, never answered.
          if (o?.queueStrategy !== 1) flush();
          return new Promise<void>((resolve, rej) => {
            const r: any = {};
            r.timer = later(tts().after ?? 10, () => {
              speaking = speaking.filter(x => x !== r);
              if (tts().speakFails) rej(new Error('Failed to read text.'));
              else resolve();
            });
            speaking.push(r);
          });
        },
        stop: () => {
          ctl.calls.nativeStop++;
          if (!engineUp) return reject(NOT_READY, 'UNAVAILABLE');
          flush();
          return Promise.resolve();
        },
        isLanguageSupported: (o: any) => {
          ctl.calls.isLanguageSupported = (ctl.calls.isLanguageSupported ?? 0) + 1;
          return Promise.resolve({ supported: hasData(o?.lang ?? '') });
        },
        // The engine's data page is an activity of its own: the app leaves the front.
        openInstall: () => {
          ctl.calls.openInstall = (ctl.calls.openInstall ?? 0) + 1;
          ctl.fire('App', 'pause');
          return Promise.resolve();
        },
      };
    }
    if (opts.bridge.sr !== false) {
      NATIVE.SpeechRecognition = {
        available: () => {
          ctl.calls.available++;
          const s = sr();
          if (s.never === 'available') return NEVER();
          if (s.availableError) return reject(s.availableError);
          return Promise.resolve({ available: s.available !== false });
        },
        checkPermissions: () => {
          ctl.calls.checkPermissions++;
          return Promise.resolve({ speechRecognition: sr().permission ?? 'granted' });
        },
        // The system dialog is an activity: the app pauses, and resumes once the learner answers.
        requestPermissions: () => {
          ctl.calls.requestPermissions++;
          const s = sr();
          if ((s.permission ?? 'granted') === 'granted') return Promise.resolve({ speechRecognition: 'granted' });
          ctl.fire('App', 'pause');
          return new Promise(resolve => later(0, () => {
            s.permission = s.afterRequest ?? 'granted';
            ctl.fire('App', 'resume');
            resolve({ speechRecognition: s.permission });
          }));
        },
        start: (o: any) => {
          ctl.calls.srStart++;
          ctl.lastSrStart = o ?? null;
          const s = sr();
          if (s.available === false) return reject('Speech recognition service is not available.', 'UNAVAILABLE');
          if ((s.permission ?? 'granted') !== 'granted') return reject('Missing permission');
          if (s.never === 'start') return NEVER();
          // A new start replaces the recogniser; the earlier attempt's call is never answered.
          if (attempt) {
            clearTimeout(attempt.timer);
            attempt.release();
          }
          return new Promise((resolve, rej) => {
            const me: any = { listening: true, holds: false };
            me.release = () => {
              if (me.holds) ctl.micRecognisers--;
              me.holds = false;
            };
            me.end = (stopped = false) => {
              if (attempt !== me) return;
              attempt = null;
              clearTimeout(me.timer);
              clearTimeout(me.eos);
              me.release();
              const now = sr();
              if (now.error) rej(new Error(now.error));
              else if (now.matches?.length) resolve({ status: 'success', matches: now.matches.slice() });
              else rej(new Error(stopped ? now.stopError ?? 'No match' : now.silence ?? 'No match'));
            };
            attempt = me;
            // A recorder holding the microphone: the recogniser cannot read it (ERROR_AUDIO).
            if (ctl.micTracks > 0) {
              me.timer = later(0, () => {
                if (attempt !== me) return;
                attempt = null;
                rej(new Error('Audio recording error'));
              });
              return;
            }
            ctl.micRecognisers++;
            me.holds = true;
            if (s.endOfSpeech != null) me.eos = later(s.endOfSpeech, () => { me.listening = false; });
            if (!s.waitForStop) me.timer = later(s.after ?? 0, () => me.end());
          });
        },
        // The plugin's stop never answers its own call; it ends the attempt, which then answers
        // start, but only while the recogniser is listening: after the end of speech it is ignored.
        stop: () => {
          ctl.calls.srStop++;
          const a = attempt;
          if (a?.listening) later(0, () => a.end(true));
          return NEVER();
        },
      };
    }
    if (opts.bridge.app !== false) {
      NATIVE.App = {
        exitApp: () => {
          ctl.calls.exitApp = (ctl.calls.exitApp ?? 0) + 1;
          return Promise.resolve();
        },
      };
    }
    if (opts.bridge.notifications !== false) {
      // What the plugin keeps in its storage: scheduled and not yet delivered (a delivered one-shot
      // is deleted). An `at` in the past is stored and answered but never armed.
      ctl.scheduled = JSON.parse(JSON.stringify(nt().stored ?? []));
      ctl.delivered = () => ctl.scheduled.filter((x: any) => x.schedule?.at && Date.parse(x.schedule.at) <= Date.now());
      const dropDelivered = () => {
        ctl.scheduled = ctl.scheduled.filter((x: any) => !(x.schedule?.at && Date.parse(x.schedule.at) <= Date.now()));
      };
      dropDelivered();
      NATIVE.LocalNotifications = {
        // Below Android 13 there is no runtime permission: the state is whether notifications are on.
        checkPermissions: () => Promise.resolve({ display: (nt().android ?? 34) < 33 ? (nt().enabled === false ? 'denied' : 'granted') : nt().permission ?? 'prompt' }),
        requestPermissions: () => {
          ctl.calls.notifyRequest = (ctl.calls.notifyRequest ?? 0) + 1;
          const n = nt();
          if ((n.android ?? 34) < 33) return Promise.resolve({ display: n.enabled === false ? 'denied' : 'granted' });
          if (n.permission === 'granted') return Promise.resolve({ display: 'granted' });
          ctl.fire('App', 'pause');
          return new Promise(resolve => later(0, () => {
            n.permission = n.afterRequest ?? 'granted';
            ctl.fire('App', 'resume');
            resolve({ display: n.permission });
          }));
        },
        createChannel: (o: any) => {
          if (o?.id == null) return reject('Channel missing identifier');
          if (o?.name == null) return reject('Channel missing name');
          ctl.channels = (ctl.channels ?? []).filter((c: any) => c.id !== o.id).concat([{ id: o.id, name: o.name, description: o.description ?? '', importance: o.importance ?? 3 }]);
          return Promise.resolve();
        },
        schedule: (o: any) => {
          if (nt().enabled === false) return reject('Notifications not enabled on this device');
          const list = (o?.notifications ?? []).map((x: any) => JSON.parse(JSON.stringify(x)));
          if (list.some((x: any) => typeof x.id !== 'number')) return reject('LocalNotification missing identifier');
          dropDelivered();
          // A repeating `on` schedule re-arms each repeat with an alarm that does not wake the phone.
          for (const x of list) {
            x.__armed = !(x.schedule?.at && Date.parse(x.schedule.at) <= Date.now());
            x.__wakes = !!x.schedule?.allowWhileIdle && !x.schedule?.on && !x.schedule?.every && !x.schedule?.repeats;
            // setExactIfPossible: without the exact-alarm right (Android 12+) the alarm is inexact.
            x.__exact = nt().exactAlarms !== false;
            // Android 8+ drops a notification whose channel does not exist.
            x.__channel = x.channelId ?? 'default';
            x.__shown = x.__channel === 'default' || (ctl.channels ?? []).some((c: any) => c.id === x.__channel);
          }
          ctl.scheduled = ctl.scheduled.filter((x: any) => !list.some((y: any) => y.id === x.id)).concat(list);
          return Promise.resolve({ notifications: list.map((x: any) => ({ id: x.id })) });
        },
        cancel: (o: any) => {
          const ids = (o?.notifications ?? []).map((x: any) => x.id);
          ctl.scheduled = ctl.scheduled.filter((x: any) => !ids.includes(x.id));
          return Promise.resolve();
        },
        getPending: () => {
          dropDelivered();
          return Promise.resolve({ notifications: ctl.scheduled.map((x: any) => ({ id: x.id, title: x.title, body: x.body, schedule: x.schedule })) });
        },
      };
    }
    if (opts.bridge.files !== false) {
      ctl.files = [];
      let presenting = false;
      ctl.sharing = () => presenting;
      const dirs = new Set<string>();
      NATIVE.Filesystem = {
        // A file in a folder not made yet needs `recursive`, which makes the folders.
        writeFile: (o: any) => {
          ctl.files.push(['writeFile', JSON.parse(JSON.stringify(o))]);
          const parent = String(o?.path ?? '').split('/').slice(0, -1).join('/');
          if (parent && !dirs.has(parent)) {
            if (!o?.recursive) return reject("Parent folder doesn't exist");
            dirs.add(parent);
          }
          return Promise.resolve({ uri: `file:///cache/${o?.path}` });
        },
      };
      NATIVE.Share = {
        share: (o: any) => {
          ctl.files.push(['share', JSON.parse(JSON.stringify(o))]);
          if (presenting) return reject("Can't share while sharing is in progress");
          if (o?.text == null && o?.url == null && !o?.files?.length) return reject('Must provide a URL or Message or files');
          if (o?.url != null && !/^(file|https?):/.test(o.url)) return reject('Unsupported url');
          presenting = true;
          // The sheet is an activity: the app leaves the front until it closes.
          ctl.fire('App', 'pause');
          // The learner's answer as scripted when the sheet opened.
          const { dismiss, chosen, after, leftOpen } = sh();
          return new Promise((resolve, rej) => {
            const closeWith = (dismissed: boolean) => {
              if (!presenting) return;
              presenting = false;
              ctl.closeShare = () => {};
              ctl.fire('App', 'resume');
              if (dismissed) rej(new Error('Share canceled'));
              else resolve({ activityType: chosen ?? 'com.google.android.apps.docs' });
            };
            ctl.closeShare = (d = true) => closeWith(d);
            if (!leftOpen) later(after ?? 0, () => closeWith(!!dismiss));
          });
        },
      };
    }
    if (opts.bridge.dialog !== false) {
      ctl.dialogs = [];
      const dg = () => ctl.opts.bridge?.dialog || {};
      const ask = (kind: string, o: any) => {
        ctl.dialogs.push({ kind, ...JSON.parse(JSON.stringify(o ?? {})) });
        return o?.message == null ? reject('Please provide a message for the dialog') : null;
      };
      NATIVE.Dialog = {
        confirm: (o: any) => ask('confirm', o) ?? Promise.resolve({ value: !dg().cancel }),
        prompt: (o: any) => {
          const refused = ask('prompt', o);
          if (refused) return refused;
          if (dg().cancel) return Promise.resolve({ value: '', cancelled: true });
          return Promise.resolve({ value: String(dg().type ?? o?.inputText ?? '').trim(), cancelled: false });
        },
        alert: (o: any) => ask('alert', o) ?? Promise.resolve(),
      };
    }
    // Every plugin also has the listener methods the native side adds, which return nothing.
    const headers = Object.keys(NATIVE).map(name => ({
      name,
      methods: [
        ...Object.keys(NATIVE[name]).map(m => ({ name: m, rtype: 'promise' })),
        { name: 'addListener' }, { name: 'removeListener' }, { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
    const cap: any = existing ?? { Plugins: {} };
    const callbacks = new Map<string, any>();
    const listeners: Array<{ plugin: string; event: string; id: string }> = [];
    let nextId = 1000;
    const answer = (call: any, success: boolean, payload: any, save = false) =>
      cap.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success, save, ...(success ? { data: payload } : { error: payload }) });
    ctl.bridgeCalls = [];
    ctl.listeners = listeners;
    // Home (or a call) and coming back, as the App plugin reports them.
    ctl.background = () => ctl.fire('App', 'pause');
    ctl.foreground = () => ctl.fire('App', 'resume');
    // Fires a plugin event the way the native side does: through every listener's stored call.
    ctl.fire = (plugin: string, event: string, data: unknown = {}) => {
      for (const l of listeners.filter(x => x.plugin === plugin && x.event === event)) {
        answer({ callbackId: l.id, pluginId: plugin, methodName: 'addListener' }, true, data, true);
      }
    };
    const native = (call: any) => {
      ctl.bridgeCalls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
      if (call.methodName === 'addListener') {
        listeners.push({ plugin: call.pluginId, event: call.options?.eventName, id: call.callbackId });
        return;
      }
      if (call.methodName === 'removeListener') {
        const i = listeners.findIndex(l => l.id === call.options?.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return;
      }
      if (call.methodName === 'removeAllListeners') {
        for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].plugin === call.pluginId) listeners.splice(i, 1);
        answer(call, true, undefined);
        return;
      }
      const fn = NATIVE[call.pluginId]?.[call.methodName];
      if (!fn) {
        answer(call, false, { message: `${call.pluginId}.${call.methodName} is not implemented`, code: 'UNIMPLEMENTED' });
        return;
      }
      Promise.resolve()
        .then(() => fn(call.options))
        .then(data => answer(call, true, data), (e: any) => answer(call, false, { message: String(e?.message ?? e) }));
    };
    const toNative = (pluginId: string, methodName: string, options: any, stored: any) => {
      const callbackId = String(++nextId);
      callbacks.set(callbackId, stored);
      // The real bridge posts JSON text, so options cross as plain data.
      const call = JSON.parse(JSON.stringify({ callbackId, pluginId, methodName, options: options || {} }));
      if (current()) native(call);
      return callbackId;
    };
    put(cap, 'PluginHeaders', headers);
    put(cap, 'nativePromise', (p: string, m: string, o: any) => new Promise((resolve, rej) => toNative(p, m, o, { resolve, reject: rej })));
    put(cap, 'nativeCallback', (p: string, m: string, o: any, callback: any) => toNative(p, m, o, { callback }));
    put(cap, 'fromNative', (r: any) => {
      const stored = callbacks.get(r.callbackId);
      if (!stored) return;
      const err = r.error ? Object.assign(new Error(r.error.message), r.error) : undefined;
      if (typeof stored.callback === 'function') {
        if (r.success) stored.callback(r.data);
        else stored.callback(null, err);
      } else if (r.success) stored.resolve(r.data);
      else stored.reject(err);
      if (!r.save) callbacks.delete(r.callbackId);
    });
    if (opts.bridge.native !== false) put(g, 'androidBridge', { postMessage: () => {} });
    if (!existing) put(g, 'Capacitor', cap);
  }
}
