// Compiled from ../catalogues/pa.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

/**
 * Texts by message id, each an array of parts that Lingui joins in order. A plain string is shown
 * as it stands, and a one-name array such as ["version"] is filled from the value of that name
 * given to `t`, so placeholder names must match the callers'. A "plural" part picks a form by the
 * number, with "#" standing for it: count 1 gives "1 ਨੌਕਰੀ", count 5 gives "5 ਨੌਕਰੀਆਂ". Spaces
 * next to a placeholder belong to the strings and must stay. The `pa` loader in language_choice.ts
 * reads this export by its name, `messages`.
 */
export const messages: Messages = {
 "profile.defaultName": [
  "ਨੌਕਰੀ ਦਾ ਚਾਹਵਾਨ"
 ],
 "profile.notifications.title": [
  "ਪੁਸ਼ ਸੂਚਨਾਵਾਂ"
 ],
 "profile.notifications.on": [
  "ਨਵੀਆਂ ਅਸਾਮੀਆਂ ਅਤੇ Admit Card ਦੀਆਂ ਸੂਚਨਾਵਾਂ ਚਾਲੂ ਹਨ"
 ],
 "profile.notifications.off": [
  "ਸੂਚਨਾਵਾਂ ਬੰਦ ਹਨ (ਚਾਲੂ ਕਰਨ ਲਈ ਟੈਪ ਕਰੋ ਜਾਂ ਡਿਵਾਈਸ ਸੈਟਿੰਗਾਂ ਖੋਲ੍ਹੋ)"
 ],
 "profile.alertsPaused": [
  "Zelnora ਦੀਆਂ ਸੂਚਨਾਵਾਂ ਬੰਦ ਕਰ ਦਿੱਤੀਆਂ ਗਈਆਂ।"
 ],
 "profile.deviceSettings": [
  "ਡਿਵਾਈਸ ਸੈਟਿੰਗਾਂ"
 ],
 "profile.alertsEnabled": [
  "🔔 ਨੌਕਰੀ ਦੀਆਂ ਸੂਚਨਾਵਾਂ ਚਾਲੂ ਹੋ ਗਈਆਂ!"
 ],
 "profile.alertsBlocked": [
  "ਤੁਹਾਡੇ ਫ਼ੋਨ ਵਿੱਚ ਸੂਚਨਾਵਾਂ ਬਲੌਕ ਹਨ। Android ਸੈਟਿੰਗਾਂ ਵਿੱਚ ਜਾ ਕੇ ਇਜਾਜ਼ਤ ਦਿਓ।"
 ],
 "profile.settings": [
  "ਸੈਟਿੰਗਾਂ"
 ],
 "profile.settingsList": [
  "ਸੈਟਿੰਗਾਂ"
 ],
 "profile.rewardThanks": [
  "🎉 Zelnora ਦਾ ਸਾਥ ਦੇਣ ਲਈ ਧੰਨਵਾਦ!"
 ],
 "profile.link.website": [
  "ਅਧਿਕਾਰਤ ਵੈੱਬਸਾਈਟ ਖੋਲ੍ਹੋ"
 ],
 "profile.link.whatsapp": [
  "ਅਧਿਕਾਰਤ WhatsApp ਚੈਨਲ"
 ],
 "profile.link.telegram": [
  "ਅਧਿਕਾਰਤ Telegram ਚੈਨਲ"
 ],
 "profile.link.instagram": [
  "ਅਧਿਕਾਰਤ Instagram ਅੱਪਡੇਟ"
 ],
 "profile.footer": [
  "Zelnora ਐਪ • ਵਰਜਨ ",
  [
   "version"
  ]
 ],
 "profile.stat.saved": [
  "ਸੇਵ ਕੀਤੀਆਂ ਨੌਕਰੀਆਂ"
 ],
 "profile.stat.status": [
  "ਸਥਿਤੀ"
 ],
 "profile.stat.active": [
  "ਸਰਗਰਮ"
 ],
 "profile.language": [
  "ਭਾਸ਼ਾ"
 ],
 "profile.language.failed": [
  "ਇਹ ਭਾਸ਼ਾ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ। ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਜਾਂਚੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।"
 ],
 "profile.support.title": [
  "ਸਾਡਾ ਸਾਥ ਦਿਓ (1 ਸਪਾਂਸਰ ਵੀਡੀਓ ਦੇਖੋ)"
 ],
 "profile.support.subtitle": [
  "Zelnora ਨੂੰ ਸਾਰੇ ਵਿਦਿਆਰਥੀਆਂ ਲਈ ਮੁਫ਼ਤ ਰੱਖਣ ਵਿੱਚ ਮਦਦ ਕਰੋ"
 ],
 "profile.privacy": [
  "ਪਰਦੇਦਾਰੀ ਨੀਤੀ ਅਤੇ ਖਾਤਾ ਮਿਟਾਉਣਾ"
 ],
 "profile.signOut": [
  "ਸਾਈਨ ਆਊਟ"
 ],
 "profile.guest.title": [
  "ਮਹਿਮਾਨ ਵਰਤੋਂਕਾਰ"
 ],
 "profile.guest.text": [
  "ਤੁਸੀਂ ਇਸ ਵੇਲੇ ਮਹਿਮਾਨ ਵਜੋਂ ਐਪ ਦੇਖ ਰਹੇ ਹੋ। ਚੈਨਲਾਂ ਨਾਲ ਜੁੜਨ, ਅਸਾਮੀਆਂ ਸੇਵ ਕਰਨ ਅਤੇ ਅਧਿਕਾਰਤ ਸੂਚਨਾਵਾਂ ਪਾਉਣ ਲਈ Google ਨਾਲ ਸਾਈਨ ਇਨ ਕਰੋ।"
 ],
 "profile.guest.signIn": [
  "Google ਨਾਲ ਸਾਈਨ ਇਨ ਕਰੋ"
 ],
 "profile.admin": [
  "ਐਡਮਿਨ"
 ],
 "profile.avatarAlt": [
  [
   "name"
  ],
  " ਦੀ ਪ੍ਰੋਫ਼ਾਈਲ ਤਸਵੀਰ"
 ],
 "shell.tab.home": [
  "ਹੋਮ"
 ],
 "shell.tab.updates": [
  "ਅੱਪਡੇਟ"
 ],
 "shell.tab.channels": [
  "ਚੈਨਲ"
 ],
 "shell.tab.saved": [
  "ਸੇਵ ਕੀਤੇ"
 ],
 "shell.tab.profile": [
  "ਪ੍ਰੋਫ਼ਾਈਲ"
 ],
 "shell.search": [
  "ਨੌਕਰੀਆਂ ਲੱਭੋ"
 ],
 "shell.whatsapp": [
  "WhatsApp ਚੈਨਲ ਨਾਲ ਜੁੜੋ"
 ],
 "shell.inbox": [
  "ਸੂਚਨਾਵਾਂ ਦਾ ਇਨਬਾਕਸ"
 ],
 "shell.sections": [
  "ਭਾਗ"
 ],
 "shell.logoAlt": [
  "Zelnora ਦਾ ਲੋਗੋ"
 ],
 "shell.sessionEnded": [
  "ਤੁਹਾਡਾ ਸੈਸ਼ਨ ਖ਼ਤਮ ਹੋ ਗਿਆ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਸਾਈਨ ਇਨ ਕਰੋ।"
 ],
 "shell.saveFailed": [
  "ਇਸ ਡਿਵਾਈਸ ਉੱਤੇ ਸੇਵ ਨਹੀਂ ਹੋ ਸਕਿਆ"
 ],
 "common.back": [
  "ਪਿੱਛੇ"
 ],
 "common.loading": [
  "ਲੋਡ ਹੋ ਰਿਹਾ ਹੈ"
 ],
 "common.errorHeading": [
  "ਜਾਣਕਾਰੀ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ"
 ],
 "common.retry": [
  "ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ"
 ],
 "jobCard.posts": [
  [
   "posts"
  ],
  " ਅਸਾਮੀਆਂ"
 ],
 "jobCard.lastDate": [
  "ਆਖ਼ਰੀ ਮਿਤੀ: ",
  [
   "date"
  ]
 ],
 "jobCard.active": [
  "ਚਾਲੂ"
 ],
 "jobCard.bookmark": [
  "ਨੌਕਰੀ ਸੇਵ ਕਰੋ"
 ],
 "jobCard.cta": [
  "ਵੇਰਵੇ ਦੇਖੋ ਅਤੇ Apply Online"
 ],
 "jobCard.open": [
  "ਖੋਲ੍ਹੋ"
 ],
 "ads.defaultLabel": [
  "ਸਪਾਂਸਰਡ ਸੂਚਨਾ"
 ],
 "update.defaultTitle": [
  "ਐਪ ਅੱਪਡੇਟ ਕਰਨੀ ਜ਼ਰੂਰੀ ਹੈ!"
 ],
 "update.defaultMessage": [
  "Zelnora ਦਾ ਨਵਾਂ ਵਰਜਨ ਨਵੀਆਂ ਨੌਕਰੀ ਸੂਚਨਾਵਾਂ ਅਤੇ ਸਹੂਲਤਾਂ ਨਾਲ ਆ ਗਿਆ ਹੈ। ਅੱਗੇ ਵਰਤਣ ਲਈ ਕਿਰਪਾ ਕਰਕੇ ਐਪ ਅੱਪਡੇਟ ਕਰੋ।"
 ],
 "api.noConnection": [
  "ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਨੈੱਟਵਰਕ ਜਾਂਚੋ।"
 ],
 "api.noConnectionShort": [
  "ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ।"
 ],
 "api.timedOut": [
  "ਕਨੈਕਸ਼ਨ ਦਾ ਸਮਾਂ ਮੁੱਕ ਗਿਆ। ਸਰਵਰ ਨੇ ਜਵਾਬ ਦੇਣ ਵਿੱਚ ਬਹੁਤ ਦੇਰ ਲਾਈ।"
 ],
 "api.invalidResponse": [
  "ਸਰਵਰ ਦਾ ਜਵਾਬ ਸਹੀ ਰੂਪ ਵਿੱਚ ਨਹੀਂ ਹੈ।"
 ],
 "home.chip.all": [
  "ਸਾਰੀਆਂ ਨੌਕਰੀਆਂ"
 ],
 "home.chip.punjabGovt": [
  "ਪੰਜਾਬ ਸਰਕਾਰ"
 ],
 "home.chip.punjabPolice": [
  "ਪੰਜਾਬ ਪੁਲਿਸ"
 ],
 "home.chip.psssb": [
  "PSSSB"
 ],
 "home.chip.railway": [
  "ਰੇਲਵੇ"
 ],
 "home.chip.bank": [
  "ਬੈਂਕ ਨੌਕਰੀਆਂ"
 ],
 "home.chip.defence": [
  "ਡਿਫੈਂਸ"
 ],
 "home.chip.teaching": [
  "ਟੀਚਿੰਗ"
 ],
 "home.live.label": [
  "ਲਾਈਵ ਭਰਤੀ ਡੈਸਕ"
 ],
 "home.live.heading": [
  "⚡ ਲਾਈਵ ਭਰਤੀ ਡੈਸਕ"
 ],
 "home.live.badge": [
  "ਲਾਈਵ"
 ],
 "home.live.line": [
  "ਪੰਜਾਬ ਪੁਲਿਸ, PSSSB, ਹਾਈ ਕੋਰਟ, ਰੇਲਵੇ ਅਤੇ ਬੈਂਕਾਂ ਦੀਆਂ ਅਸਾਮੀਆਂ ਦੇ ਤਾਜ਼ਾ ਅੱਪਡੇਟ।"
 ],
 "home.empty.title": [
  "ਕੋਈ ਅਸਾਮੀ ਨਹੀਂ ਮਿਲੀ"
 ],
 "home.empty.message": [
  "ਇਸ ਸ਼੍ਰੇਣੀ ਵਿੱਚ ਅਜੇ ਕੋਈ ਭਰਤੀ ਨਹੀਂ ਹੈ। ਜਲਦੀ ਦੁਬਾਰਾ ਦੇਖੋ।"
 ],
 "home.chips.label": [
  "ਨੌਕਰੀਆਂ ਦੀਆਂ ਸ਼੍ਰੇਣੀਆਂ"
 ],
 "home.allCategories": [
  "ਸਾਰੀਆਂ ਸ਼੍ਰੇਣੀਆਂ"
 ],
 "home.loadingMore": [
  "ਹੋਰ ਨੌਕਰੀਆਂ ਲੋਡ ਹੋ ਰਹੀਆਂ ਹਨ"
 ],
 "detail.title": [
  "ਨੌਕਰੀ ਦੇ ਵੇਰਵੇ"
 ],
 "detail.bookmark": [
  "ਸੇਵ ਕਰੋ"
 ],
 "detail.share": [
  "WhatsApp ਉੱਤੇ ਸ਼ੇਅਰ ਕਰੋ"
 ],
 "detail.openWebsite": [
  "ਵੈੱਬਸਾਈਟ ਉੱਤੇ ਖੋਲ੍ਹੋ"
 ],
 "detail.notFound.title": [
  "ਨੌਕਰੀ ਨਹੀਂ ਮਿਲੀ"
 ],
 "detail.notFound.message": [
  "ਹੋ ਸਕਦਾ ਹੈ ਇਹ ਭਰਤੀ ਕਿਤੇ ਹੋਰ ਭੇਜ ਦਿੱਤੀ ਗਈ ਹੋਵੇ ਜਾਂ ਹਟਾ ਦਿੱਤੀ ਗਈ ਹੋਵੇ।"
 ],
 "detail.keyFacts": [
  "ਮੁੱਖ ਜਾਣਕਾਰੀ"
 ],
 "detail.pill.lastDate": [
  "ਆਖ਼ਰੀ ਮਿਤੀ: ",
  [
   "date"
  ]
 ],
 "detail.overview": [
  "ਭਰਤੀ ਦੀ ਸੰਖੇਪ ਜਾਣਕਾਰੀ"
 ],
 "detail.dates": [
  "ਜ਼ਰੂਰੀ ਮਿਤੀਆਂ ਅਤੇ ਸਮਾਂ-ਸਾਰਣੀ"
 ],
 "detail.dates.lastDateRow": [
  "ਅਪਲਾਈ ਕਰਨ ਦੀ ਆਖ਼ਰੀ ਮਿਤੀ"
 ],
 "detail.dates.important": [
  "ਜ਼ਰੂਰੀ"
 ],
 "detail.links": [
  "ਜ਼ਰੂਰੀ ਅਧਿਕਾਰਤ ਲਿੰਕ"
 ],
 "detail.link.title": [
  "ਅਧਿਕਾਰਤ ਲਿੰਕ"
 ],
 "detail.link.open": [
  "ਖੋਲ੍ਹੋ"
 ],
 "detail.link.applyTitle": [
  "ਔਨਲਾਈਨ ਅਰਜ਼ੀ ਫ਼ਾਰਮ ਭਰੋ"
 ],
 "detail.link.applyButton": [
  "Apply Online"
 ],
 "detail.link.pdfTitle": [
  "ਅਧਿਕਾਰਤ ਨੋਟੀਫ਼ਿਕੇਸ਼ਨ"
 ],
 "detail.link.pdfButton": [
  "PDF ਡਾਊਨਲੋਡ ਕਰੋ"
 ],
 "detail.link.portalTitle": [
  [
   "portal"
  ],
  " ਉੱਤੇ ਪੂਰੀ ਪੋਸਟ"
 ],
 "detail.link.portalButton": [
  "ਵੈੱਬਸਾਈਟ ਦੇਖੋ"
 ],
 "detail.fees": [
  "ਅਰਜ਼ੀ ਫ਼ੀਸ ਅਤੇ ਭੁਗਤਾਨ"
 ],
 "detail.fees.row": [
  "ਅਰਜ਼ੀ ਫ਼ੀਸ"
 ],
 "detail.ageSelection": [
  "ਉਮਰ ਹੱਦ ਅਤੇ ਚੋਣ ਪ੍ਰਕਿਰਿਆ"
 ],
 "detail.pay": [
  "ਤਨਖ਼ਾਹ / ਪੇ ਸਕੇਲ"
 ],
 "detail.age": [
  "ਉਮਰ ਹੱਦ"
 ],
 "detail.selection": [
  "ਚੋਣ ਪ੍ਰਕਿਰਿਆ"
 ],
 "detail.howTo": [
  "ਔਨਲਾਈਨ ਫ਼ਾਰਮ ਕਿਵੇਂ ਭਰੀਏ"
 ],
 "detail.officialPdf": [
  "ਅਧਿਕਾਰਤ PDF"
 ],
 "detail.main.apply": [
  "ਹੁਣੇ Apply Online ਕਰੋ"
 ],
 "detail.main.website": [
  "ਅਧਿਕਾਰਤ ਵੈੱਬਸਾਈਟ ਉੱਤੇ ਦੇਖੋ"
 ],
 "detail.article.title": [
  "ਪੂਰਾ ਅਧਿਕਾਰਤ ਨੋਟੀਫ਼ਿਕੇਸ਼ਨ ਅਤੇ ਵੇਰਵੇ"
 ],
 "detail.article.badge": [
  "ਪੂਰਾ ਨੋਟਿਸ"
 ],
 "article.joinWhatsApp": [
  "WhatsApp ਨਾਲ ਜੁੜੋ"
 ],
 "article.joinTelegram": [
  "Telegram ਨਾਲ ਜੁੜੋ"
 ],
 "share.category": [
  "📌 ਸ਼੍ਰੇਣੀ: ",
  [
   "category"
  ]
 ],
 "share.posts": [
  "👥 ਕੁੱਲ ਅਸਾਮੀਆਂ: ",
  [
   "posts"
  ]
 ],
 "share.checkPost": [
  "ਪੋਸਟ ਦੇਖੋ"
 ],
 "share.lastDate": [
  "⏳ ਆਖ਼ਰੀ ਮਿਤੀ: ",
  [
   "date"
  ]
 ],
 "share.checkNotice": [
  "ਨੋਟਿਸ ਦੇਖੋ"
 ],
 "share.details": [
  "👉 ਪੂਰੇ ਵੇਰਵੇ ਦੇਖੋ ਅਤੇ Apply Online ਕਰੋ:"
 ],
 "share.download": [
  "ਸਰਕਾਰੀ ਨੌਕਰੀ ਦੇ ਤੁਰੰਤ ਅੱਪਡੇਟ ਲਈ Zelnora Android ਐਪ ਡਾਊਨਲੋਡ ਕਰੋ!"
 ],
 "search.hint": [
  "ਨੌਕਰੀਆਂ, ਅਸਾਮੀਆਂ, ਵਿਭਾਗ ਲੱਭੋ..."
 ],
 "search.clear": [
  "ਖੋਜ ਸਾਫ਼ ਕਰੋ"
 ],
 "search.popular": [
  "ਮਸ਼ਹੂਰ ਖੋਜਾਂ"
 ],
 "search.empty.title": [
  "ਕੋਈ ਮਿਲਦੀ ਨੌਕਰੀ ਨਹੀਂ ਮਿਲੀ"
 ],
 "search.empty.message": [
  "ਹੋਰ ਸ਼ਬਦਾਂ ਜਾਂ ਬੋਰਡ ਦੇ ਨਾਮ ਨਾਲ ਲੱਭ ਕੇ ਦੇਖੋ।"
 ],
 "saved.title": [
  "ਸੇਵ ਕੀਤੀਆਂ ਨੌਕਰੀਆਂ"
 ],
 "saved.empty.title": [
  "ਅਜੇ ਕੋਈ ਨੌਕਰੀ ਸੇਵ ਨਹੀਂ ਕੀਤੀ"
 ],
 "saved.empty.message": [
  "ਕਿਸੇ ਵੀ ਅਸਾਮੀ ਦੇ ਬੁੱਕਮਾਰਕ ਨਿਸ਼ਾਨ ਉੱਤੇ ਟੈਪ ਕਰੋ, ਉਹ ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਦੇਖਣ ਲਈ ਸੇਵ ਹੋ ਜਾਵੇਗੀ।"
 ],
 "updates.tab.results": [
  "ਨਤੀਜੇ"
 ],
 "updates.tab.admitCards": [
  "Admit Card"
 ],
 "updates.tab.answerKeys": [
  "Answer Key"
 ],
 "updates.tab.syllabus": [
  "Syllabus"
 ],
 "updates.label": [
  "ਅੱਪਡੇਟ"
 ],
 "updates.empty.title": [
  "ਅਜੇ ਕੋਈ ਅੱਪਡੇਟ ਨਹੀਂ"
 ],
 "updates.empty.message": [
  "ਇਸ ਭਾਗ ਵਿੱਚ ਇਸ ਵੇਲੇ ਕੁਝ ਨਹੀਂ ਹੈ।"
 ],
 "categories.title": [
  "ਸ਼੍ਰੇਣੀਆਂ ਅਤੇ ਵਿਭਾਗ"
 ],
 "categories.count": [
  [
   "count",
   "plural",
   {
    "one": [
     "#",
     " ਨੌਕਰੀ"
    ],
    "other": [
     "#",
     " ਨੌਕਰੀਆਂ"
    ]
   }
  ]
 ],
 "categories.loading": [
  "ਸ਼੍ਰੇਣੀਆਂ ਲੋਡ ਹੋ ਰਹੀਆਂ ਹਨ"
 ],
 "categories.empty.title": [
  "ਕੋਈ ਸ਼੍ਰੇਣੀ ਉਪਲਬਧ ਨਹੀਂ"
 ],
 "categories.empty.message": [
  "ਸ਼੍ਰੇਣੀਆਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।"
 ],
 "inbox.title": [
  "ਸੂਚਨਾਵਾਂ ਦਾ ਇਨਬਾਕਸ"
 ],
 "inbox.empty.title": [
  "ਕੋਈ ਸੂਚਨਾ ਨਹੀਂ"
 ],
 "inbox.empty.message": [
  "ਤੁਸੀਂ ਸਭ ਕੁਝ ਦੇਖ ਲਿਆ ਹੈ! ਨੌਕਰੀਆਂ ਦੀਆਂ ਜ਼ਰੂਰੀ ਸੂਚਨਾਵਾਂ ਇੱਥੇ ਆਉਣਗੀਆਂ।"
 ],
 "inbox.error": [
  "ਸੂਚਨਾਵਾਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ। ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਇੰਟਰਨੈੱਟ ਜਾਂਚੋ।"
 ],
 "inbox.defaultTitle": [
  "ਨੌਕਰੀ ਅੱਪਡੇਟ"
 ],
 "inbox.fallback.title": [
  "ਸਰਕਾਰੀ ਭਰਤੀ ਦੀ ਸੂਚਨਾ"
 ],
 "inbox.fallback.category": [
  "ਸਰਕਾਰੀ ਨੌਕਰੀਆਂ"
 ],
 "inbox.fallback.lastDate": [
  " • ਆਖ਼ਰੀ ਮਿਤੀ: ",
  [
   "date"
  ]
 ],
 "common.close": [
  "ਬੰਦ ਕਰੋ"
 ],
 "common.cancel": [
  "ਰੱਦ ਕਰੋ"
 ],
 "channels.verified": [
  "ਪ੍ਰਮਾਣਿਤ"
 ],
 "channels.bar.title": [
  "ਅਧਿਕਾਰਤ ਅੱਪਡੇਟ ਚੈਨਲ"
 ],
 "channels.bar.subtitle": [
  "ਸੂਚਨਾਵਾਂ ਦੇਖਣ ਲਈ ਕੋਈ ਵੀ ਚੈਨਲ ਚੁਣੋ"
 ],
 "channels.bar.profile": [
  "ਮੇਰੀ ਉਮੀਦਵਾਰ ਪ੍ਰੋਫ਼ਾਈਲ"
 ],
 "channels.bar.menu": [
  "ਮੀਨੂ ਦਿਖਾਓ"
 ],
 "channels.banner.caption": [
  "ਆਪਣਾ ਚੈਨਲ ਚੁਣੋ"
 ],
 "channels.banner.text": [
  "ਕਿਸੇ ਚੈਨਲ ਦੀਆਂ ਸੂਚਨਾਵਾਂ ਦੇਖਣ ਲਈ ਉਸ ਉੱਤੇ ਟੈਪ ਕਰੋ। ਚੈਨਲ ਬਦਲਣ ਲਈ ਕਦੇ ਵੀ ਪਿੱਛੇ ਜਾਓ।"
 ],
 "channels.none": [
  "ਕੋਈ ਚੈਨਲ ਨਹੀਂ ਮਿਲਿਆ। ਤਾਜ਼ਾ ਕਰਨ ਲਈ ਹੇਠਾਂ ਖਿੱਚੋ।"
 ],
 "channels.menu.label": [
  "ਚੈਨਲ ਦੇ ਵਿਕਲਪ"
 ],
 "channels.menu.refresh": [
  "ਚੈਨਲ ਤਾਜ਼ਾ ਕਰੋ"
 ],
 "channels.menu.profile": [
  "ਉਮੀਦਵਾਰ ਪ੍ਰੋਫ਼ਾਈਲ"
 ],
 "channels.menu.leave": [
  "ਕਮਿਊਨਿਟੀ ਛੱਡੋ"
 ],
 "channels.tile.emptyDescription": [
  "ਇਸ ਸ਼੍ਰੇਣੀ ਦੀਆਂ ਅਧਿਕਾਰਤ ਘੋਸ਼ਣਾਵਾਂ ਅਤੇ ਨੋਟਿਸ।"
 ],
 "channels.tile.cta": [
  "ਚੈਨਲ ਦੇ ਅੱਪਡੇਟ ਦੇਖਣ ਲਈ ਟੈਪ ਕਰੋ"
 ],
 "channels.tile.open": [
  "ਖੋਲ੍ਹੋ"
 ],
 "channels.landing.title": [
  "Zelnora ਕਮਿਊਨਿਟੀ"
 ],
 "channels.landing.line": [
  "ਅਧਿਕਾਰਤ Android ਪੋਰਟਲ • ਪ੍ਰਮਾਣਿਤ ਉਮੀਦਵਾਰਾਂ ਲਈ"
 ],
 "channels.landing.card": [
  "ਸਾਡੀ ਕਮਿਊਨਿਟੀ ਨਾਲ ਜੁੜੋ ਅਤੇ ਚਾਰੇ ਅਧਿਕਾਰਤ ਅੱਪਡੇਟ ਚੈਨਲ ਖੋਲ੍ਹੋ: ਪੰਜਾਬ ਪੁਲਿਸ, PSSSB/PPSC, SSC ਅਤੇ ਰੇਲਵੇ, ਅਤੇ ਟੀਚਿੰਗ ਦੀਆਂ ਅਸਾਮੀਆਂ, ਸਿੱਧੀਆਂ ਨੋਟਿਸ ਸੂਚਨਾਵਾਂ ਅਤੇ PDF ਨਾਲ।"
 ],
 "channels.feature.alerts": [
  "ਤੁਰੰਤ ਸੂਚਨਾਵਾਂ"
 ],
 "channels.feature.pdfs": [
  "ਅਧਿਕਾਰਤ PDF"
 ],
 "channels.feature.spamFree": [
  "100% ਸਪੈਮ ਤੋਂ ਮੁਕਤ"
 ],
 "channels.landing.join": [
  "👉 ਅਧਿਕਾਰਤ ਕਮਿਊਨਿਟੀ ਨਾਲ ਜੁੜੋ"
 ],
 "channels.landing.note": [
  "🔒 ਸਿਰਫ਼ ਪ੍ਰਮਾਣਿਤ ਐਡਮਿਨ ਹੀ ਸੁਨੇਹੇ ਭੇਜਦੇ ਹਨ। ਕੋਈ ਸਪੈਮ ਨਹੀਂ।"
 ],
 "channels.profile.title": [
  "ਕਮਿਊਨਿਟੀ ਮੈਂਬਰਸ਼ਿਪ"
 ],
 "channels.profile.note": [
  "ਉਮੀਦਵਾਰ ਪ੍ਰਮਾਣਿਤ • ਚਾਰੇ ਚੈਨਲ ਖੁੱਲ੍ਹੇ"
 ],
 "channels.profile.name": [
  "ਪੂਰਾ ਨਾਮ"
 ],
 "channels.profile.defaultName": [
  "ਰਜਿਸਟਰਡ ਉਮੀਦਵਾਰ"
 ],
 "channels.profile.mobile": [
  "ਮੋਬਾਈਲ ਨੰਬਰ"
 ],
 "channels.profile.email": [
  "Gmail / ਈਮੇਲ"
 ],
 "channels.profile.gender": [
  "ਲਿੰਗ"
 ],
 "channels.profile.notSpecified": [
  "ਨਹੀਂ ਦੱਸਿਆ"
 ],
 "channels.leave.title": [
  "ਕਮਿਊਨਿਟੀ ਛੱਡਣੀ ਹੈ?"
 ],
 "channels.leave.text": [
  "ਕੀ ਤੁਸੀਂ ਸੱਚਮੁੱਚ ਅਧਿਕਾਰਤ ਕਮਿਊਨਿਟੀ ਛੱਡਣਾ ਚਾਹੁੰਦੇ ਹੋ? ਅੱਪਡੇਟ ਚੈਨਲ ਦੁਬਾਰਾ ਦੇਖਣ ਲਈ ਤੁਹਾਨੂੰ ਆਪਣੀ ਉਮੀਦਵਾਰ ਪ੍ਰੋਫ਼ਾਈਲ ਮੁੜ ਪ੍ਰਮਾਣਿਤ ਕਰਨੀ ਪਵੇਗੀ।"
 ],
 "channels.leave.confirm": [
  "ਛੱਡੋ"
 ],
 "join.title": [
  "ਅਧਿਕਾਰਤ ਕਮਿਊਨਿਟੀ ਨਾਲ ਜੁੜੋ"
 ],
 "join.subtitle": [
  "ਚਾਰੇ ਅਧਿਕਾਰਤ ਚੈਨਲ ਦੇਖਣ ਲਈ ਆਪਣੀ ਉਮੀਦਵਾਰ ਪ੍ਰੋਫ਼ਾਈਲ ਪ੍ਰਮਾਣਿਤ ਕਰੋ"
 ],
 "join.name": [
  "ਉਮੀਦਵਾਰ ਦਾ ਪੂਰਾ ਨਾਮ *"
 ],
 "join.name.hint": [
  "ਆਪਣਾ ਪੂਰਾ ਨਾਮ ਲਿਖੋ"
 ],
 "join.mobile": [
  "ਮੋਬਾਈਲ ਨੰਬਰ *"
 ],
 "join.mobile.hint": [
  "10 ਅੰਕਾਂ ਦਾ ਮੋਬਾਈਲ ਨੰਬਰ"
 ],
 "join.mobile.prefix": [
  "ਦੇਸ਼ ਕੋਡ +91"
 ],
 "join.email": [
  "Gmail / ਈਮੇਲ ਪਤਾ *"
 ],
 "join.gender": [
  "ਲਿੰਗ *"
 ],
 "join.gender.male": [
  "ਪੁਰਸ਼"
 ],
 "join.gender.female": [
  "ਔਰਤ"
 ],
 "join.security.title": [
  "ਡਾਟਾ ਸੁਰੱਖਿਆ ਦੀ ਗਰੰਟੀ:"
 ],
 "join.security.text": [
  "ਉਮੀਦਵਾਰ ਦੇ ਸੰਪਰਕ ਵੇਰਵੇ ਸਿਰਫ਼ ਕਮਿਊਨਿਟੀ ਦੀ ਪਛਾਣ, ਸੁਰੱਖਿਆ ਜਾਂਚ ਅਤੇ ਭਰਤੀ ਸੂਚਨਾਵਾਂ ਭੇਜਣ ਲਈ ਲਏ ਜਾਂਦੇ ਹਨ। ਅਸੀਂ ਉਮੀਦਵਾਰਾਂ ਦਾ ਨਿੱਜੀ ਡਾਟਾ ਕਦੇ ਨਾ ਵੇਚਦੇ ਹਾਂ, ਨਾ ਸਾਂਝਾ ਕਰਦੇ ਹਾਂ, ਨਾ ਗ਼ਲਤ ਵਰਤੋਂ ਕਰਦੇ ਹਾਂ।"
 ],
 "join.submit": [
  "ਪੂਰਾ ਕਰੋ ਅਤੇ ਕਮਿਊਨਿਟੀ ਨਾਲ ਜੁੜੋ 🚀"
 ],
 "join.check.name": [
  "ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਪੂਰਾ ਨਾਮ ਲਿਖੋ"
 ],
 "join.check.mobile": [
  "ਕਿਰਪਾ ਕਰਕੇ 10 ਅੰਕਾਂ ਦਾ ਸਹੀ ਮੋਬਾਈਲ ਨੰਬਰ ਲਿਖੋ"
 ],
 "join.check.email": [
  "ਕਿਰਪਾ ਕਰਕੇ ਸਹੀ Gmail / ਈਮੇਲ ਪਤਾ ਲਿਖੋ"
 ],
 "join.joined": [
  "🎉 ਰਜਿਸਟ੍ਰੇਸ਼ਨ ਪੂਰੀ ਹੋਈ! ਹੁਣ ਤੁਸੀਂ ਚਾਰੇ ਅੱਪਡੇਟ ਚੈਨਲ ਦੇਖ ਸਕਦੇ ਹੋ।"
 ],
 "feed.subtitle": [
  [
   "category"
  ],
  " • ਅਧਿਕਾਰਤ ਪ੍ਰਮਾਣਿਤ ਅੱਪਡੇਟ"
 ],
 "feed.empty.title": [
  "ਅਜੇ ਕੋਈ ਘੋਸ਼ਣਾ ਨਹੀਂ"
 ],
 "feed.empty.message": [
  "ਐਡਮਿਨਾਂ ਦੇ ਅਧਿਕਾਰਤ ਅੱਪਡੇਟ ਇੱਥੇ ਆਉਣਗੇ।"
 ],
 "feed.compose": [
  "ਨਵਾਂ ਸੁਨੇਹਾ"
 ],
 "feed.adminsOnly": [
  "ਇਸ ਚੈਨਲ ਵਿੱਚ ਸਿਰਫ਼ ਐਡਮਿਨ ਹੀ ਸੁਨੇਹੇ ਭੇਜ ਸਕਦੇ ਹਨ"
 ],
 "feed.broadcast.title": [
  "ਨਵੀਂ ਘੋਸ਼ਣਾ ਭੇਜੋ"
 ],
 "feed.broadcast.subject": [
  "ਸਿਰਲੇਖ / ਵਿਸ਼ਾ *"
 ],
 "feed.broadcast.details": [
  "ਘੋਸ਼ਣਾ ਦੇ ਵੇਰਵੇ *"
 ],
 "feed.broadcast.link": [
  "ਅਧਿਕਾਰਤ ਲਿੰਕ (ਜੇ ਹੋਵੇ)"
 ],
 "feed.broadcast.pdf": [
  "ਨੋਟਿਸ PDF ਦਾ URL (ਜੇ ਹੋਵੇ)"
 ],
 "feed.broadcast.pin": [
  "ਇਹ ਘੋਸ਼ਣਾ ਸਭ ਤੋਂ ਉੱਪਰ ਲਗਾਓ"
 ],
 "feed.broadcast.publish": [
  "ਘੋਸ਼ਣਾ ਪ੍ਰਕਾਸ਼ਿਤ ਕਰੋ"
 ],
 "feed.compose.required": [
  "ਸਿਰਲੇਖ ਅਤੇ ਵੇਰਵਾ ਦੋਵੇਂ ਜ਼ਰੂਰੀ ਹਨ।"
 ],
 "post.pinned": [
  "ਪਿੰਨ ਕੀਤਾ"
 ],
 "post.jobStrip": [
  "ਪੂਰਾ ਲੇਖ ਪੜ੍ਹਨ ਅਤੇ ਐਪ ਵਿੱਚ ਅਪਲਾਈ ਕਰਨ ਲਈ ਟੈਪ ਕਰੋ"
 ],
 "post.downloadNotice": [
  "ਨੋਟਿਸ ਡਾਊਨਲੋਡ ਕਰੋ"
 ],
 "login.heading": [
  "ਆਪਣੇ ਲਈ ਖ਼ਾਸ ਨੌਕਰੀ ਸੂਚਨਾਵਾਂ ਪਾਓ"
 ],
 "login.text": [
  "Google ਨਾਲ ਸਾਈਨ ਇਨ ਕਰੋ: WhatsApp ਵਰਗੇ ਭਰਤੀ ਚੈਨਲਾਂ ਨਾਲ ਜੁੜੋ, ਨੌਕਰੀਆਂ ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਦੇਖਣ ਲਈ ਸੇਵ ਕਰੋ, ਅਤੇ ਪ੍ਰੀਖਿਆ ਦੀਆਂ ਮਿਤੀਆਂ ਦੀਆਂ ਸੂਚਨਾਵਾਂ ਪਾਓ।"
 ],
 "login.busy": [
  "ਸਾਈਨ ਇਨ ਹੋ ਰਿਹਾ ਹੈ"
 ],
 "login.continue": [
  "Google ਨਾਲ ਜਾਰੀ ਰੱਖੋ"
 ],
 "login.terms": [
  "ਸਾਈਨ ਇਨ ਕਰਕੇ ਤੁਸੀਂ ਸਾਡੀਆਂ ਸੇਵਾ ਦੀਆਂ ਸ਼ਰਤਾਂ ਅਤੇ ਪਰਦੇਦਾਰੀ ਨੀਤੀ ਨਾਲ ਸਹਿਮਤ ਹੁੰਦੇ ਹੋ।"
 ],
 "login.failed": [
  "ਸਾਈਨ ਇਨ ਨਹੀਂ ਹੋ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "privacy.title": [
  "ਪਰਦੇਦਾਰੀ ਨੀਤੀ"
 ],
 "privacy.heading": [
  "Zelnora ਦੀ ਪਰਦੇਦਾਰੀ ਨੀਤੀ"
 ],
 "privacy.updated": [
  "ਆਖ਼ਰੀ ਵਾਰ ਬਦਲੀ: ਅਕਤੂਬਰ 2026"
 ],
 "privacy.s1.heading": [
  "1. ਅਸੀਂ ਕਿਹੜੀ ਜਾਣਕਾਰੀ ਲੈਂਦੇ ਹਾਂ"
 ],
 "privacy.s1.p1": [
  "Zelnora ਵਿੱਚ ਸਾਰੀਆਂ ਜਨਤਕ ਨੌਕਰੀਆਂ, Admit Card ਅਤੇ ਨਤੀਜੇ ਬਿਨਾਂ ਲੌਗ ਇਨ ਕੀਤੇ ਦੇਖੇ ਜਾ ਸਕਦੇ ਹਨ। ਜੇ ਤੁਸੀਂ Google ਨਾਲ ਸਾਈਨ ਇਨ ਕਰਦੇ ਹੋ, ਤਾਂ ਸਾਨੂੰ ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ ਨਾਮ, ਈਮੇਲ ਪਤਾ ਅਤੇ ਪ੍ਰੋਫ਼ਾਈਲ ਤਸਵੀਰ ਦਾ ਲਿੰਕ ਮਿਲਦਾ ਹੈ। ਅਸੀਂ ਇਹਨਾਂ ਨੂੰ ਸਿਰਫ਼ ਤੁਹਾਡੀਆਂ ਸੇਵ ਕੀਤੀਆਂ ਨੌਕਰੀਆਂ ਨੂੰ ਸਾਰੇ ਡਿਵਾਈਸਾਂ ਉੱਤੇ ਇੱਕੋ ਜਿਹਾ ਰੱਖਣ ਅਤੇ ਤੁਹਾਡੀ ਚੈਨਲ ਮੈਂਬਰਸ਼ਿਪ ਸੰਭਾਲਣ ਲਈ ਵਰਤਦੇ ਹਾਂ।"
 ],
 "privacy.s2.heading": [
  "2. ਉਮੀਦਵਾਰ ਕਮਿਊਨਿਟੀ ਡਾਟਾ ਅਤੇ ਸੁਰੱਖਿਆ ਨੀਤੀ"
 ],
 "privacy.s2.p1": [
  "ਸਾਡੇ ਅਧਿਕਾਰਤ ਕਮਿਊਨਿਟੀ ਚੈਨਲ ਨਾਲ ਜੁੜਦੇ ਸਮੇਂ ਉਮੀਦਵਾਰ ਆਪਣਾ ਪੂਰਾ ਨਾਮ, ਮੋਬਾਈਲ ਨੰਬਰ, Gmail / ਈਮੇਲ ਪਤਾ ਅਤੇ ਲਿੰਗ ਦੱਸਦੇ ਹਨ। ਇਹ ਜਾਣਕਾਰੀ ਸਿਰਫ਼ ਪਛਾਣ, ਕਮਿਊਨਿਟੀ ਦੀ ਸੁਰੱਖਿਆ, ਸਪੈਮ ਰੋਕਣ ਅਤੇ ਰੁਜ਼ਗਾਰ ਸੂਚਨਾਵਾਂ ਭੇਜਣ ਲਈ ਵਰਤੀ ਜਾਂਦੀ ਹੈ।"
 ],
 "privacy.s2.p2": [
  "Google Play ਡਾਟਾ ਸੁਰੱਖਿਆ ਵਚਨ: ਉਮੀਦਵਾਰਾਂ ਦਾ ਡਾਟਾ ਕਦੇ ਵੇਚਿਆ, ਕਿਰਾਏ ਉੱਤੇ ਦਿੱਤਾ, ਪੈਸੇ ਕਮਾਉਣ ਲਈ ਵਰਤਿਆ ਜਾਂ ਕਿਸੇ ਵੀ ਤਰ੍ਹਾਂ ਗ਼ਲਤ ਵਰਤਿਆ ਨਹੀਂ ਜਾਂਦਾ, ਅਤੇ ਇਹ ਮਿਆਰੀ ਇਨਕ੍ਰਿਪਸ਼ਨ ਨਾਲ ਸੁਰੱਖਿਅਤ ਰੱਖਿਆ ਜਾਂਦਾ ਹੈ।"
 ],
 "privacy.s3.heading": [
  "3. ਪੁਸ਼ ਸੂਚਨਾਵਾਂ"
 ],
 "privacy.s3.p1": [
  "ਤੁਹਾਡੀ ਇਜਾਜ਼ਤ ਨਾਲ ਅਸੀਂ ਇੱਕ ਵਿਲੱਖਣ Firebase Cloud Messaging (FCM) ਡਿਵਾਈਸ ਟੋਕਨ ਲੈਂਦੇ ਹਾਂ, ਤਾਂ ਜੋ ਤੁਹਾਨੂੰ ਪੰਜਾਬ ਦੀਆਂ ਨਵੀਆਂ ਭਰਤੀ ਸੂਚਨਾਵਾਂ, ਫ਼ਿਜ਼ੀਕਲ ਟੈਸਟ ਦੀਆਂ ਮਿਤੀਆਂ ਅਤੇ Syllabus ਦੇ ਅੱਪਡੇਟ ਸਮੇਂ ਸਿਰ ਭੇਜ ਸਕੀਏ। ਤੁਸੀਂ ਐਪ ਦੀਆਂ ਸੈਟਿੰਗਾਂ ਵਿੱਚ ਕਦੇ ਵੀ ਸੂਚਨਾਵਾਂ ਬੰਦ ਕਰ ਸਕਦੇ ਹੋ।"
 ],
 "privacy.s4.heading": [
  "4. ਡਾਟਾ ਦੀ ਸੁਰੱਖਿਆ"
 ],
 "privacy.s4.p1": [
  "ਅਸੀਂ ਤੁਹਾਡੀ ਨਿੱਜੀ ਜਾਣਕਾਰੀ ਕਦੇ ਨਾ ਵੇਚਦੇ ਹਾਂ, ਨਾ ਕਿਰਾਏ ਉੱਤੇ ਦਿੰਦੇ ਹਾਂ, ਨਾ ਵਪਾਰ ਕਰਦੇ ਹਾਂ। ਐਪ ਅਤੇ ਸਾਡੇ ਸਰਵਰਾਂ ਵਿਚਕਾਰ ਸਾਰਾ ਡਾਟਾ Transport Layer Security (TLS) ਨਾਲ ਇਨਕ੍ਰਿਪਟ ਹੁੰਦਾ ਹੈ, ਅਤੇ ਤੁਹਾਡੇ ਖਾਤੇ ਨੂੰ ਸੁਰੱਖਿਅਤ ਰੱਖਣ ਲਈ ਸਾਡਾ ਸਰਵਰ ਪੈਰਾਮੀਟਰ ਵਾਲੀਆਂ ਡਾਟਾਬੇਸ ਕੁਐਰੀਆਂ ਅਤੇ ਕ੍ਰਿਪਟੋਗ੍ਰਾਫ਼ਿਕ ਟੋਕਨ ਪਛਾਣ ਵਰਤਦਾ ਹੈ।"
 ],
 "privacy.deletion.title": [
  "ਖਾਤਾ ਅਤੇ ਡਾਟਾ ਮਿਟਾਉਣਾ"
 ],
 "privacy.deletion.text": [
  "Google Play ਦੇ ਡਾਟਾ ਸੁਰੱਖਿਆ ਨਿਯਮਾਂ ਅਨੁਸਾਰ ਤੁਸੀਂ ਕਦੇ ਵੀ ਆਪਣਾ ਖਾਤਾ ਅਤੇ ਉਸ ਨਾਲ ਜੁੜਿਆ ਸਾਰਾ ਡਾਟਾ ਹਮੇਸ਼ਾ ਲਈ ਮਿਟਾ ਸਕਦੇ ਹੋ।"
 ],
 "privacy.delete": [
  "ਮੇਰਾ ਖਾਤਾ ਅਤੇ ਡਾਟਾ ਮਿਟਾਓ"
 ],
 "privacy.deleting": [
  "ਤੁਹਾਡਾ ਖਾਤਾ ਮਿਟਾਇਆ ਜਾ ਰਿਹਾ ਹੈ"
 ],
 "privacy.guest": [
  "ਤੁਸੀਂ ਇਸ ਵੇਲੇ ਮਹਿਮਾਨ ਵਜੋਂ ਐਪ ਵਰਤ ਰਹੇ ਹੋ। ਸਾਡੇ ਸਰਵਰ ਉੱਤੇ ਤੁਹਾਡੇ ਖਾਤੇ ਦਾ ਕੋਈ ਡਾਟਾ ਨਹੀਂ ਹੈ।"
 ],
 "privacy.confirm.title": [
  "ਖਾਤਾ ਅਤੇ ਡਾਟਾ ਮਿਟਾਉਣਾ ਹੈ?"
 ],
 "privacy.confirm.text": [
  "ਇਸ ਨਾਲ Zelnora ਵਿੱਚੋਂ ਤੁਹਾਡੀ Google ਪ੍ਰੋਫ਼ਾਈਲ, ਸੇਵ ਕੀਤੀਆਂ ਨੌਕਰੀਆਂ ਅਤੇ ਚੈਨਲ ਮੈਂਬਰਸ਼ਿਪ ਹਮੇਸ਼ਾ ਲਈ ਮਿਟ ਜਾਣਗੀਆਂ। ਇਹ ਵਾਪਸ ਨਹੀਂ ਹੋ ਸਕਦਾ।"
 ],
 "privacy.confirm.yes": [
  "ਹਾਂ, ਮੇਰਾ ਖਾਤਾ ਮਿਟਾਓ"
 ],
 "privacy.deleted": [
  "ਤੁਹਾਡਾ ਖਾਤਾ ਅਤੇ ਡਾਟਾ ਹਮੇਸ਼ਾ ਲਈ ਮਿਟਾ ਦਿੱਤਾ ਗਿਆ ਹੈ।"
 ],
 "privacy.deleteFailed": [
  "ਖਾਤਾ ਨਹੀਂ ਮਿਟ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "splash.tagline": [
  "ਸਰਕਾਰੀ ਨੌਕਰੀ • ਨਤੀਜੇ • Admit Card"
 ],
 "splash.badge": [
  "ਅਧਿਕਾਰਤ ਨੌਕਰੀ ਪੋਰਟਲ"
 ],
 "update.label": [
  "🚨 ਜ਼ਰੂਰੀ ਅੱਪਡੇਟ"
 ],
 "update.versions": [
  "ਵਰਜਨ"
 ],
 "update.installed": [
  "ਮੌਜੂਦਾ ਵਰਜਨ"
 ],
 "update.latest": [
  "ਲੋੜੀਂਦਾ ਨਵਾਂ ਵਰਜਨ"
 ],
 "update.download": [
  "ਡਾਊਨਲੋਡ"
 ],
 "update.progress": [
  "ਡਾਊਨਲੋਡ ਦੀ ਪ੍ਰਗਤੀ"
 ],
 "update.starting": [
  "ਡਾਊਨਲੋਡ ਸ਼ੁਰੂ ਹੋ ਰਿਹਾ ਹੈ..."
 ],
 "update.downloadingMb": [
  "ਡਾਊਨਲੋਡ ਹੋ ਰਿਹਾ ਹੈ... ",
  [
   "received"
  ],
  " MB"
 ],
 "update.downloading": [
  "ਡਾਊਨਲੋਡ ਹੋ ਰਿਹਾ ਹੈ... ",
  [
   "percent"
  ],
  "% (",
  [
   "received"
  ],
  " MB / ",
  [
   "total"
  ],
  " MB)"
 ],
 "update.downloadFailed": [
  "ਡਾਊਨਲੋਡ ਨਹੀਂ ਹੋ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "update.playFailed": [
  "Google Play ਨਹੀਂ ਖੁੱਲ੍ਹ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "update.installerFailed": [
  "ਇੰਸਟਾਲਰ ਨਹੀਂ ਖੁੱਲ੍ਹ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "update.browserFailed": [
  "ਬ੍ਰਾਊਜ਼ਰ ਨਹੀਂ ਖੁੱਲ੍ਹ ਸਕਿਆ: ",
  [
   "error"
  ]
 ],
 "update.downloaded": [
  "ਅੱਪਡੇਟ ਡਾਊਨਲੋਡ ਹੋ ਗਈ!"
 ],
 "update.downloaded.hint": [
  "ਜੇ ਇੰਸਟਾਲ ਕਰਨ ਵਾਲੀ ਸਕਰੀਨ ਨਹੀਂ ਖੁੱਲ੍ਹੀ ਤਾਂ ਹੇਠਾਂ ਟੈਪ ਕਰੋ।"
 ],
 "update.install": [
  "ਹੁਣੇ ਅੱਪਡੇਟ ਇੰਸਟਾਲ ਕਰੋ"
 ],
 "update.play": [
  "Google Play ਉੱਤੇ ਅੱਪਡੇਟ ਕਰੋ"
 ],
 "update.downloadInstall": [
  "ਅੱਪਡੇਟ ਡਾਊਨਲੋਡ ਅਤੇ ਇੰਸਟਾਲ ਕਰੋ"
 ],
 "update.browser": [
  "ਵੈੱਬ ਬ੍ਰਾਊਜ਼ਰ ਰਾਹੀਂ ਡਾਊਨਲੋਡ ਕਰੋ"
 ],
 "update.checkAgain": [
  "ਦੁਬਾਰਾ ਜਾਂਚੋ"
 ],
 "alert.defaultTitle": [
  "Zelnora ਸੂਚਨਾ"
 ],
 "alert.defaultBody": [
  "ਭਰਤੀ ਦਾ ਨਵਾਂ ਅੱਪਡੇਟ ਆਇਆ ਹੈ।"
 ],
 "common.pageFailed": [
  "ਇਹ ਪੰਨਾ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕਿਆ।"
 ],
 "common.tryAgain": [
  "ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ"
 ],
 "common.dismiss": [
  "ਹਟਾਓ"
 ],
 "inbox.open": [
  "ਨੌਕਰੀ ਦੇਖਣ ਲਈ ਟੈਪ ਕਰੋ"
 ],
 "deadline.closesInDays": [
  [
   "days",
   "plural",
   {
    "one": [
     "#",
     " ਦਿਨ ਵਿੱਚ ਬੰਦ"
    ],
    "other": [
     "#",
     " ਦਿਨਾਂ ਵਿੱਚ ਬੰਦ"
    ]
   }
  ]
 ],
 "deadline.closesTomorrow": [
  "ਕੱਲ੍ਹ ਬੰਦ"
 ],
 "deadline.closesToday": [
  "ਅੱਜ ਬੰਦ"
 ],
 "deadline.closed": [
  "ਬੰਦ ਹੋ ਗਈ"
 ],
 "deadline.reminder.threeDays.title": [
  "ਅਪਲਾਈ ਕਰਨ ਲਈ 3 ਦਿਨ ਬਾਕੀ"
 ],
 "deadline.reminder.threeDays.body": [
  [
   "title"
  ],
  " ",
  [
   "date"
  ],
  " ਨੂੰ ਬੰਦ ਹੋਵੇਗੀ।"
 ],
 "deadline.reminder.oneDay.title": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਕੱਲ੍ਹ ਹੈ"
 ],
 "deadline.reminder.oneDay.body": [
  [
   "title"
  ],
  " ਕੱਲ੍ਹ, ",
  [
   "date"
  ],
  " ਨੂੰ ਬੰਦ ਹੋਵੇਗੀ।"
 ],
 "deadline.reminder.lastDay.title": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਅੱਜ ਹੈ"
 ],
 "deadline.reminder.lastDay.body": [
  [
   "title"
  ],
  " ਅੱਜ ਬੰਦ ਹੋ ਰਹੀ ਹੈ। ਅੱਧੀ ਰਾਤ ਤੋਂ ਪਹਿਲਾਂ ਅਪਲਾਈ ਕਰੋ।"
 ],
 "deadline.changed.prefix": [
  "ਮਿਤੀਆਂ ਬਦਲੀਆਂ: "
 ],
 "deadline.changed.lastDateNow": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਹੁਣ ",
  [
   "now"
  ]
 ],
 "deadline.changed.lastDateNowWas": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਹੁਣ ",
  [
   "now"
  ],
  " (ਪਹਿਲਾਂ ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.lastDateRemoved": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਹਟਾਈ ਗਈ (ਪਹਿਲਾਂ ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowNow": [
  [
   "title"
  ],
  " ਹੁਣ ",
  [
   "now"
  ]
 ],
 "deadline.changed.rowNowWas": [
  [
   "title"
  ],
  " ਹੁਣ ",
  [
   "now"
  ],
  " (ਪਹਿਲਾਂ ",
  [
   "was"
  ],
  ")"
 ],
 "deadline.changed.rowRemoved": [
  [
   "title"
  ],
  " ਹਟਾਈ ਗਈ"
 ],
 "deadline.changed.andMore": [
  "ਅਤੇ ",
  [
   "count"
  ],
  " ਹੋਰ"
 ],
 "deadline.changed.lastDateTitle": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਬਦਲੀ: ",
  [
   "title"
  ]
 ],
 "deadline.changed.datesTitle": [
  "ਮਿਤੀਆਂ ਬਦਲੀਆਂ: ",
  [
   "title"
  ]
 ],
 "home.list": [
  "ਨੌਕਰੀਆਂ"
 ],
 "list.notices": [
  "ਨੋਟਿਸ"
 ],
 "search.results": [
  "ਖੋਜ ਦੇ ਨਤੀਜੇ"
 ],
 "feed.list": [
  "ਘੋਸ਼ਣਾਵਾਂ"
 ],
 "profile.reminders.title": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਦੇ ਰਿਮਾਈਂਡਰ"
 ],
 "profile.reminders.on": [
  "ਸੇਵ ਕੀਤੀਆਂ ਨੌਕਰੀਆਂ ਦੀ ਆਖ਼ਰੀ ਮਿਤੀ ਅਤੇ ਬਦਲੀਆਂ ਮਿਤੀਆਂ ਦੀ ਯਾਦ"
 ],
 "profile.reminders.off": [
  "ਰਿਮਾਈਂਡਰ ਰੁਕੇ ਹੋਏ ਹਨ (ਚਾਲੂ ਕਰਨ ਲਈ ਟੈਪ ਕਰੋ)"
 ],
 "profile.reminders.paused": [
  "ਆਖ਼ਰੀ ਮਿਤੀ ਦੇ ਰਿਮਾਈਂਡਰ ਰੋਕ ਦਿੱਤੇ ਗਏ।"
 ],
 "profile.reminders.enabled": [
  "⏰ ਆਖ਼ਰੀ ਮਿਤੀ ਦੇ ਰਿਮਾਈਂਡਰ ਚਾਲੂ ਹੋ ਗਏ!"
 ],
 "profile.install.title": [
  "ਐਪ ਇੰਸਟਾਲ ਕਰੋ"
 ],
 "profile.install.subtitle": [
  "Zelnora ਨੂੰ ਹੋਮ ਸਕ੍ਰੀਨ ਉੱਤੇ ਰੱਖੋ; ਇਹ ਇੰਟਰਨੈੱਟ ਤੋਂ ਬਿਨਾਂ ਵੀ ਖੁੱਲ੍ਹਦੀ ਹੈ"
 ],
 "common.offline": [
  "ਤੁਸੀਂ ਆਫ਼ਲਾਈਨ ਹੋ"
 ],
 "common.newVersion": [
  "ਨਵਾਂ ਵਰਜ਼ਨ ਤਿਆਰ ਹੈ"
 ],
 "common.reload": [
  "ਦੁਬਾਰਾ ਖੋਲ੍ਹੋ"
 ],
 "saved.order": [
  "ਕ੍ਰਮ"
 ],
 "saved.order.newest": [
  "ਨਵੀਆਂ ਸੇਵ ਕੀਤੀਆਂ ਪਹਿਲਾਂ"
 ],
 "saved.order.closing": [
  "ਜਲਦੀ ਬੰਦ ਹੋਣ ਵਾਲੀਆਂ ਪਹਿਲਾਂ"
 ],
 "detail.offlineCopy": [
  "ਆਫ਼ਲਾਈਨ ਕਾਪੀ ",
  [
   "date"
  ],
  " ਨੂੰ ਸੇਵ ਕੀਤੀ"
 ],
 "detail.tableBox": [
  "ਟੇਬਲ (ਪਾਸੇ ਵੱਲ ਸਕ੍ਰੋਲ ਹੁੰਦਾ ਹੈ)"
 ],
 "detail.tableBoxNumbered": [
  "ਟੇਬਲ ",
  [
   "n"
  ],
  " (ਪਾਸੇ ਵੱਲ ਸਕ੍ਰੋਲ ਹੁੰਦਾ ਹੈ)"
 ],
 "common.trust.government": [
  "ਸਰਕਾਰੀ ਅਧਿਕਾਰਤ ਸਾਈਟ"
 ],
 "common.trust.recruitmentBody": [
  "ਅਧਿਕਾਰਤ ਭਰਤੀ ਸੰਸਥਾ"
 ],
 "common.trust.external": [
  "ਬਾਹਰੀ ਸਾਈਟ: ਜਾਂਚ ਕਰੋ ਕਿ ਇਹ ਅਧਿਕਾਰਤ ਹੈ"
 ],
 "shell.advertisement": [
  "ਇਸ਼ਤਿਹਾਰ"
 ]
};
