// Compiled from ../catalogues/en.json by scripts/compile_catalogues.ts: edit that file, then
// run `npm run i18n:compile`.
import type { Messages } from '@lingui/core';

/**
 * Holds the English texts for the profile, job detail, search, channel, sign-in, privacy and
 * update screens, in the same token form as the other English module compiled from this catalogue.
 * A lookup by id yields an array whose strings are copied and whose nested arrays are filled from
 * the caller's values, then joined from left to right. Most entries are a single literal and need
 * no values. An id's prefix does not tell which of the two modules holds it: the default title and
 * message of the update screen are in the other one, its buttons and progress texts here.
 */
export const messages: Messages = {
 "profile.defaultName": [
  "Job Aspirant"
 ],
 "profile.notifications.title": [
  "Push Notifications"
 ],
 "profile.notifications.on": [
  "Alerts active for new vacancies & admit cards"
 ],
 "profile.notifications.off": [
  "Alerts paused (Tap to enable or open device settings)"
 ],
 "profile.alertsPaused": [
  "Zelnora alerts paused."
 ],
 "profile.deviceSettings": [
  "Device Settings"
 ],
 "profile.alertsEnabled": [
  "🔔 Job alerts enabled successfully!"
 ],
 "profile.alertsBlocked": [
  "Device me notifications blocked hain. Android settings se allow karein."
 ],
 "profile.settings": [
  "Settings"
 ],
 "profile.settingsList": [
  "Settings"
 ],
 "profile.rewardThanks": [
  "🎉 Thank you for supporting Zelnora!"
 ],
 "profile.link.website": [
  "Visit Official Website"
 ],
 "profile.link.whatsapp": [
  "Official WhatsApp Channel"
 ],
 "profile.link.telegram": [
  "Official Telegram Channel"
 ],
 "profile.link.instagram": [
  "Official Instagram Updates"
 ],
 "profile.footer": [
  "Zelnora App • Version ",
  [
   "version"
  ]
 ],
 "profile.stat.saved": [
  "SAVED JOBS"
 ],
 "profile.stat.status": [
  "STATUS"
 ],
 "profile.stat.active": [
  "Active"
 ],
 "profile.language": [
  "Language"
 ],
 "profile.language.failed": [
  "This language could not be loaded. Check your connection and try again."
 ],
 "profile.support.title": [
  "Support Us (Watch 1 Sponsor Video)"
 ],
 "profile.support.subtitle": [
  "Help keep Zelnora free for all students"
 ],
 "profile.privacy": [
  "Privacy Policy & Account Deletion"
 ],
 "profile.signOut": [
  "Sign Out"
 ],
 "profile.guest.title": [
  "Guest User"
 ],
 "profile.guest.text": [
  "You are currently exploring as a Guest User. Sign in with Google to join channels, bookmark vacancies, and receive official notifications."
 ],
 "profile.guest.signIn": [
  "Sign In with Google"
 ],
 "profile.admin": [
  "ADMIN"
 ],
 "profile.avatarAlt": [
  "Profile picture of ",
  [
   "name"
  ]
 ],
 "detail.title": [
  "Job Details"
 ],
 "detail.bookmark": [
  "Bookmark"
 ],
 "detail.share": [
  "Share on WhatsApp"
 ],
 "detail.openWebsite": [
  "Open in Website"
 ],
 "detail.notFound.title": [
  "Job Not Found"
 ],
 "detail.notFound.message": [
  "The job posting may have been moved or removed."
 ],
 "detail.keyFacts": [
  "Key facts"
 ],
 "detail.pill.lastDate": [
  "Last Date: ",
  [
   "date"
  ]
 ],
 "detail.overview": [
  "Recruitment Overview"
 ],
 "detail.dates": [
  "Important Dates & Schedule"
 ],
 "detail.dates.lastDateRow": [
  "Last Date to Apply"
 ],
 "detail.dates.important": [
  "IMPORTANT"
 ],
 "detail.links": [
  "Important Official Links"
 ],
 "detail.link.title": [
  "Official Link"
 ],
 "detail.link.open": [
  "Open"
 ],
 "detail.link.applyTitle": [
  "Fill Online Application Form"
 ],
 "detail.link.applyButton": [
  "Apply Online"
 ],
 "detail.link.pdfTitle": [
  "Official Notification Document"
 ],
 "detail.link.pdfButton": [
  "Download PDF"
 ],
 "detail.link.portalTitle": [
  "Full Post on ",
  [
   "portal"
  ]
 ],
 "detail.link.portalButton": [
  "View Website"
 ],
 "detail.fees": [
  "Application Fees & Payment"
 ],
 "detail.fees.row": [
  "Application Fee"
 ],
 "detail.ageSelection": [
  "Age Limit & Selection Process"
 ],
 "detail.pay": [
  "PAY SCALE / SALARY"
 ],
 "detail.age": [
  "Age Limit Criteria"
 ],
 "detail.selection": [
  "Selection Process"
 ],
 "detail.howTo": [
  "How to Fill Online Form"
 ],
 "detail.officialPdf": [
  "Official PDF"
 ],
 "detail.main.apply": [
  "Apply Online Now"
 ],
 "detail.main.website": [
  "View on Official Website"
 ],
 "detail.article.title": [
  "Full Official Notification & Details"
 ],
 "detail.article.badge": [
  "COMPLETE NOTICE"
 ],
 "article.joinWhatsApp": [
  "Join WhatsApp"
 ],
 "article.joinTelegram": [
  "Join Telegram"
 ],
 "share.category": [
  "📌 Category: ",
  [
   "category"
  ]
 ],
 "share.posts": [
  "👥 Total Posts: ",
  [
   "posts"
  ]
 ],
 "share.checkPost": [
  "Check Post"
 ],
 "share.lastDate": [
  "⏳ Last Date: ",
  [
   "date"
  ]
 ],
 "share.checkNotice": [
  "Check Notice"
 ],
 "share.details": [
  "👉 Check Full Details & Apply Online:"
 ],
 "share.download": [
  "Download Zelnora Android App for instant Sarkari Naukri updates!"
 ],
 "search.hint": [
  "Search jobs, posts, departments..."
 ],
 "search.clear": [
  "Clear search"
 ],
 "search.popular": [
  "POPULAR SEARCHES"
 ],
 "search.empty.title": [
  "No Matching Jobs"
 ],
 "search.empty.message": [
  "Try searching for different keywords or board name."
 ],
 "saved.title": [
  "Saved Jobs"
 ],
 "saved.empty.title": [
  "No Saved Jobs Yet"
 ],
 "saved.empty.message": [
  "Tap the bookmark icon on any job vacancy to save it for quick offline reference."
 ],
 "updates.tab.results": [
  "Results"
 ],
 "updates.tab.admitCards": [
  "Admit Cards"
 ],
 "updates.tab.answerKeys": [
  "Answer Keys"
 ],
 "updates.tab.syllabus": [
  "Syllabus"
 ],
 "updates.label": [
  "Updates"
 ],
 "updates.empty.title": [
  "No Updates Yet"
 ],
 "updates.empty.message": [
  "No records found for this section right now."
 ],
 "categories.title": [
  "Categories & Departments"
 ],
 "categories.count": [
  [
   "count",
   "plural",
   {
    "one": [
     "#",
     " job"
    ],
    "other": [
     "#",
     " jobs"
    ]
   }
  ]
 ],
 "categories.loading": [
  "Loading categories"
 ],
 "categories.empty.title": [
  "No Categories Available"
 ],
 "categories.empty.message": [
  "Categories could not be loaded."
 ],
 "inbox.title": [
  "Notifications Inbox"
 ],
 "inbox.empty.title": [
  "No Notifications"
 ],
 "inbox.empty.message": [
  "You are all caught up! Important job alerts will appear here."
 ],
 "inbox.error": [
  "Failed to load notifications. Please check your internet."
 ],
 "inbox.defaultTitle": [
  "Job Update"
 ],
 "inbox.fallback.title": [
  "Govt Recruitment Alert"
 ],
 "inbox.fallback.category": [
  "Govt Jobs"
 ],
 "inbox.fallback.lastDate": [
  " • Last Date: ",
  [
   "date"
  ]
 ],
 "channels.verified": [
  "Verified"
 ],
 "channels.bar.title": [
  "Official Update Channels"
 ],
 "channels.bar.subtitle": [
  "Select any channel to view notifications"
 ],
 "channels.bar.profile": [
  "My Candidate Profile"
 ],
 "channels.bar.menu": [
  "Show menu"
 ],
 "channels.banner.caption": [
  "CHOOSE YOUR CHANNEL"
 ],
 "channels.banner.text": [
  "Tap any channel button to view specific announcements. Press back anytime to switch channels."
 ],
 "channels.none": [
  "No channels found. Pull down to refresh."
 ],
 "channels.menu.label": [
  "Channel options"
 ],
 "channels.menu.refresh": [
  "Refresh Channels"
 ],
 "channels.menu.profile": [
  "Candidate Profile"
 ],
 "channels.menu.leave": [
  "Leave Community"
 ],
 "channels.tile.emptyDescription": [
  "Official announcements and notices for this category."
 ],
 "channels.tile.cta": [
  "Click to View Channel Updates"
 ],
 "channels.tile.open": [
  "Open"
 ],
 "channels.landing.title": [
  "Zelnora Community"
 ],
 "channels.landing.line": [
  "Official Android Portal • Verified Candidate Access"
 ],
 "channels.landing.card": [
  "Join our community to unlock all 4 official update channels: Punjab Police, PSSSB/PPSC, SSC & Railway, and Teaching Vacancies with direct notice alerts and PDFs."
 ],
 "channels.feature.alerts": [
  "Instant Alerts"
 ],
 "channels.feature.pdfs": [
  "Official PDFs"
 ],
 "channels.feature.spamFree": [
  "100% Spam Free"
 ],
 "channels.landing.join": [
  "👉 Join Official Community"
 ],
 "channels.landing.note": [
  "🔒 Only verified Admins broadcast. No spam messages."
 ],
 "channels.profile.title": [
  "Community Membership"
 ],
 "channels.profile.note": [
  "Candidate Verified • All 4 Channels Unlocked"
 ],
 "channels.profile.name": [
  "Full Name"
 ],
 "channels.profile.defaultName": [
  "Registered Candidate"
 ],
 "channels.profile.mobile": [
  "Mobile Number"
 ],
 "channels.profile.email": [
  "Gmail / Email"
 ],
 "channels.profile.gender": [
  "Gender"
 ],
 "channels.profile.notSpecified": [
  "Not specified"
 ],
 "channels.leave.title": [
  "Leave Community?"
 ],
 "channels.leave.text": [
  "Are you sure you want to leave the official community? You will need to re-verify your candidate profile to access update channels."
 ],
 "channels.leave.confirm": [
  "Leave"
 ],
 "join.title": [
  "Join Official Community"
 ],
 "join.subtitle": [
  "Verify candidate profile to access all 4 official channels"
 ],
 "join.name": [
  "Candidate Full Name *"
 ],
 "join.name.hint": [
  "Enter your full name"
 ],
 "join.mobile": [
  "Mobile Number *"
 ],
 "join.mobile.hint": [
  "10-digit mobile number"
 ],
 "join.mobile.prefix": [
  "Country code +91"
 ],
 "join.email": [
  "Gmail / Email Address *"
 ],
 "join.gender": [
  "Gender *"
 ],
 "join.gender.male": [
  "Male"
 ],
 "join.gender.female": [
  "Female"
 ],
 "join.security.title": [
  "Data Security Guarantee:"
 ],
 "join.security.text": [
  "Candidate contact details are collected strictly for community authentication, security verification, and recruitment alert dispatch. We never sell, share, or misuse candidate personal data."
 ],
 "join.submit": [
  "Complete & Join Community 🚀"
 ],
 "join.check.name": [
  "Please enter your full name"
 ],
 "join.check.mobile": [
  "Please enter a valid 10-digit mobile number"
 ],
 "join.check.email": [
  "Please enter a valid Gmail / Email address"
 ],
 "join.joined": [
  "🎉 Registration Complete! You now have access to all 4 update channels."
 ],
 "feed.subtitle": [
  [
   "category"
  ],
  " • Official Verified Updates"
 ],
 "feed.empty.title": [
  "No Announcements Yet"
 ],
 "feed.empty.message": [
  "Official updates from admins will appear here."
 ],
 "feed.compose": [
  "New Broadcast"
 ],
 "feed.adminsOnly": [
  "Only administrators can send messages to this channel"
 ],
 "feed.broadcast.title": [
  "Broadcast New Announcement"
 ],
 "feed.broadcast.subject": [
  "Title / Subject *"
 ],
 "feed.broadcast.details": [
  "Announcement Details *"
 ],
 "feed.broadcast.link": [
  "Official Link (optional)"
 ],
 "feed.broadcast.pdf": [
  "Notice PDF URL (optional)"
 ],
 "feed.broadcast.pin": [
  "Pin this announcement to top"
 ],
 "feed.broadcast.publish": [
  "Publish Announcement"
 ],
 "feed.compose.required": [
  "Title and content are required."
 ],
 "post.pinned": [
  "PINNED"
 ],
 "post.jobStrip": [
  "Tap to Read Complete Article & Apply in App"
 ],
 "post.downloadNotice": [
  "Download Notice"
 ],
 "login.heading": [
  "Unlock Personalized Job Alerts"
 ],
 "login.text": [
  "Sign in with Google to join WhatsApp-style recruitment channels, bookmark jobs offline, and receive push notifications for exam dates."
 ],
 "login.busy": [
  "Signing in"
 ],
 "login.continue": [
  "Continue with Google"
 ],
 "login.terms": [
  "By signing in, you agree to our Terms of Service & Privacy Policy."
 ],
 "login.failed": [
  "Sign-in failed: ",
  [
   "error"
  ]
 ],
 "privacy.title": [
  "Privacy Policy"
 ],
 "privacy.heading": [
  "Privacy Policy for Zelnora"
 ],
 "privacy.updated": [
  "Last Updated: October 2026"
 ],
 "privacy.s1.heading": [
  "1. Information We Collect"
 ],
 "privacy.s1.p1": [
  "Zelnora allows users to browse all public jobs, admit cards, and results without logging in. If you choose to sign in with Google, we receive your profile name, e-mail address and the link to your profile picture. We use them only to sync your saved jobs across devices and to manage your channel memberships."
 ],
 "privacy.s2.heading": [
  "2. Candidate Community Data & Security Policy"
 ],
 "privacy.s2.p1": [
  "When joining our Official Community Channel, candidates provide their Full Name, Mobile Number, Gmail / Email Address, and Gender. This information is used solely for authentication, community security, spam prevention and sending employment notices."
 ],
 "privacy.s2.p2": [
  "Google Play Data Safety Commitment: candidate data is never sold, rented, monetised or misused in any way, and it is protected with industry-standard encryption."
 ],
 "privacy.s3.heading": [
  "3. Push Notifications"
 ],
 "privacy.s3.p1": [
  "With your permission, we collect a unique Firebase Cloud Messaging (FCM) device token to send you timely updates regarding newly released Punjab recruitment notices, physical test dates, and syllabus. You can turn notifications off at any time in the app's settings."
 ],
 "privacy.s4.heading": [
  "4. Data Protection & Security"
 ],
 "privacy.s4.p1": [
  "We never sell, rent, or trade your personal information. All traffic between the app and our servers is encrypted with Transport Layer Security (TLS), and our server uses parameterised database queries and cryptographic token authentication to keep your account safe."
 ],
 "privacy.deletion.title": [
  "Account & Data Deletion"
 ],
 "privacy.deletion.text": [
  "In accordance with Google Play data safety standards, you can permanently delete your user account and all associated data at any time."
 ],
 "privacy.delete": [
  "Delete My Account & Data"
 ],
 "privacy.deleting": [
  "Deleting your account"
 ],
 "privacy.guest": [
  "You are currently using the app as Guest. No account data is stored on our server."
 ],
 "privacy.confirm.title": [
  "Delete Account & Data?"
 ],
 "privacy.confirm.text": [
  "This will permanently delete your Google profile, saved bookmarks, and channel memberships from Zelnora. This action is irreversible."
 ],
 "privacy.confirm.yes": [
  "Yes, Delete My Account"
 ],
 "privacy.deleted": [
  "Your account and data have been permanently deleted."
 ],
 "privacy.deleteFailed": [
  "Deletion failed: ",
  [
   "error"
  ]
 ],
 "update.label": [
  "🚨 MANDATORY UPDATE"
 ],
 "update.versions": [
  "Versions"
 ],
 "update.installed": [
  "Installed Version"
 ],
 "update.latest": [
  "Latest Required"
 ],
 "update.download": [
  "Download"
 ],
 "update.progress": [
  "Download progress"
 ],
 "update.starting": [
  "Starting download..."
 ],
 "update.downloadingMb": [
  "Downloading... ",
  [
   "received"
  ],
  " MB"
 ],
 "update.downloading": [
  "Downloading... ",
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
  "Download failed: ",
  [
   "error"
  ]
 ],
 "update.playFailed": [
  "Could not open Google Play: ",
  [
   "error"
  ]
 ],
 "update.installerFailed": [
  "Could not open installer: ",
  [
   "error"
  ]
 ],
 "update.browserFailed": [
  "Could not open browser: ",
  [
   "error"
  ]
 ],
 "update.downloaded": [
  "Update Downloaded!"
 ],
 "update.downloaded.hint": [
  "Tap below if installation prompt did not open."
 ],
 "update.install": [
  "Install Update Now"
 ],
 "update.play": [
  "Update on Google Play"
 ],
 "update.downloadInstall": [
  "Download & Install Update"
 ],
 "update.browser": [
  "Download via Web Browser"
 ],
 "update.checkAgain": [
  "Check Again"
 ],
 "inbox.open": [
  "Tap to view job"
 ],
 "list.notices": [
  "Notices"
 ],
 "search.results": [
  "Search results"
 ],
 "feed.list": [
  "Announcements"
 ],
 "profile.reminders.title": [
  "Deadline reminders"
 ],
 "profile.reminders.on": [
  "Last-date reminders and changed dates of saved jobs"
 ],
 "profile.reminders.off": [
  "Reminders paused (Tap to turn them on)"
 ],
 "profile.reminders.paused": [
  "Deadline reminders paused."
 ],
 "profile.reminders.enabled": [
  "⏰ Deadline reminders turned on!"
 ],
 "profile.install.title": [
  "Install app"
 ],
 "profile.install.subtitle": [
  "Add Zelnora to your home screen; it opens without a connection"
 ],
 "saved.order": [
  "Order"
 ],
 "saved.order.newest": [
  "Newest saved"
 ],
 "saved.order.closing": [
  "Closing first"
 ],
 "detail.offlineCopy": [
  "Offline copy saved on ",
  [
   "date"
  ]
 ],
 "detail.tableBox": [
  "Table (scrolls sideways)"
 ],
 "detail.tableBoxNumbered": [
  "Table ",
  [
   "n"
  ],
  " (scrolls sideways)"
 ]
};
