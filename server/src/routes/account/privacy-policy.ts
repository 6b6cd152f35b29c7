// The privacy policy that "app-about" links to, as a small page readable on a phone, in English and Hindi.

const SECTIONS: { en: string; hi: string; body: string; hindi: string }[] = [
  {
    en: 'What we keep',
    hi: 'हम क्या रखते हैं',
    body:
      'Your name, e-mail address and mobile number, the details of the businesses you add (name, logo, ' +
      'contact details, address, category) and the photos you upload for your profile and businesses.',
    hindi:
      'आपका नाम, ई-मेल और मोबाइल नंबर, आपके जोड़े गए व्यवसायों का विवरण (नाम, लोगो, संपर्क, पता, श्रेणी) ' +
      'और प्रोफ़ाइल व व्यवसाय के लिए अपलोड की गई तस्वीरें।',
  },
  {
    en: 'Why we keep it',
    hi: 'क्यों रखते हैं',
    body:
      'Only to sign you in and to put your business details on the posters you make. We do not sell your ' +
      'data or show it to other users.',
    hindi:
      'केवल आपको लॉग इन कराने और आपके पोस्टर पर आपके व्यवसाय का विवरण लगाने के लिए। हम आपका डेटा न बेचते हैं, ' +
      'न अन्य उपयोगकर्ताओं को दिखाते हैं।',
  },
  {
    en: 'Your posters',
    hi: 'आपके पोस्टर',
    body: 'Posters are made and saved on your phone. They reach us only if you choose to share them with us.',
    hindi: 'पोस्टर आपके फ़ोन पर बनते और सहेजे जाते हैं। वे हम तक तभी पहुँचते हैं जब आप उन्हें हमसे साझा करें।',
  },
  {
    en: 'Sign-in',
    hi: 'लॉग इन',
    body:
      'A one-time code is sent by SMS to confirm your number; codes expire after ten minutes. With Google ' +
      'sign-in we receive your name, e-mail address and photo from Google.',
    hindi:
      'आपका नंबर पुष्टि करने के लिए SMS से एक बार का कोड भेजा जाता है, जो दस मिनट में समाप्त हो जाता है। Google ' +
      'से लॉग इन करने पर हमें Google से आपका नाम, ई-मेल और फ़ोटो मिलती है।',
  },
  {
    en: 'Deleting your data',
    hi: 'डेटा हटाना',
    body:
      'You can delete a business at any time in the app. To delete your account and everything in it, write ' +
      'to us from the contact address in the app.',
    hindi:
      'आप ऐप में किसी भी समय व्यवसाय हटा सकते हैं। अपना खाता और उसका सारा डेटा हटाने के लिए ऐप में दिए संपर्क ' +
      'पते पर हमें लिखें।',
  },
];

/**
 * The ampersand is replaced first because the later replacements insert ampersands of their own:
 * "<b>" becomes "&lt;b&gt;", while replacing "&" last would turn that into "&amp;lt;b&amp;gt;" and
 * the reader would see the entities as text. Single quotes pass through unchanged, so the result
 * fits element text and double-quoted attribute values, not single-quoted ones.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Built once when the module loads, so each request gets the same string and a new text needs a
 * restart; clients may then show their cached copy for up to an hour (max-age=3600 on the route).
 * The route's content security policy allows inline styles and nothing else, so a script, image,
 * web font or linked stylesheet added here would be blocked. Sections appear in array order, and
 * their texts pass through escape, so markup written in them shows as plain text. The ten minutes
 * named under "Sign-in" are fixed text that must be changed together with CODE_TTL_MS.
 */
export const PRIVACY_POLICY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veltora Privacy Policy / गोपनीयता नीति</title>
<style>
  body { margin: 0; font: 16px/1.55 system-ui, "Noto Sans", "Noto Sans Devanagari", sans-serif; color: #1f2937; background: #fffaf3; }
  main { max-width: 680px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 24px; margin: 0 0 4px; color: #9a3412; }
  h2 { font-size: 18px; margin: 28px 0 6px; color: #7c2d12; }
  p { margin: 6px 0; }
  .hi { color: #4b5563; }
  small { color: #6b7280; }
</style>
</head>
<body>
<main>
<h1>Privacy Policy</h1>
<p class="hi">गोपनीयता नीति</p>
<small>Veltora keeps only what it needs to make your posters. / वेल्टोरा केवल उतना ही रखता है जितना पोस्टर बनाने के लिए ज़रूरी है।</small>
${SECTIONS.map(
  (s) => `<h2>${escape(s.en)} / ${escape(s.hi)}</h2>
<p>${escape(s.body)}</p>
<p class="hi" lang="hi">${escape(s.hindi)}</p>`,
).join('\n')}
</main>
</body>
</html>
`;
