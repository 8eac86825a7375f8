// Compiled from ../catalogues/pa.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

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
 ]
};
