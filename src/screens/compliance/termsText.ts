/**
 * The terms and conditions: one English text in every language. The support address is a build setting,
 * written into the text where disputes are to be reported.
 */
export function termsText(supportMail: string): string {
  // Everything between the backticks is content, so blank lines and line starts reach the caller
  // unchanged; indenting the prose to match the code would put those spaces into the text. A
  // backtick or a dollar sign followed by an opening brace inside the prose has to be escaped, or
  // it ends the string or starts a substitution. The only value filled in is supportMail, inserted
  // exactly as passed, with no check for an empty one. Compliance places the result in a single
  // paragraph as plain text, so headings are just capitals, and HTML tags added here would show
  // literally.
  return `These terms and conditions are here to make it clear how Tarnelo treats the data you give it, and to meet the General Data Protection Regulation (GDPR). They are made up of the following sections:

– Your use of Tarnelo
– Privacy Policy
– Termination
– Dispute Resolution and Arbitration
– Disclaimer

By downloading, installing or using Tarnelo you accept these terms. We may change the terms from time to time. A change is announced before it takes effect, for example in the update notes of a new version in the app store. If you go on using Tarnelo after a change, you accept the changed terms; if you do not accept them, please stop using Tarnelo and delete the app from your device.

YOUR USE OF TARNELO

Tarnelo is a tool that helps you help yourself: it keeps track of the food you have at home, reminds you of food that is about to expire and shows you how much of your food you use. The app does not take decisions for you. Whether food is still safe to eat is always your own judgement, whatever the app shows. You use Tarnelo on your own responsibility and at your own risk.

PRIVACY POLICY

This policy says what information we collect when you use Tarnelo and what we may do with it. It covers the Tarnelo apps, the Tarnelo web site and the services offered through them. By using Tarnelo you accept this policy. We may change the policy without notice; the version shown in the app is the one in force.

Collecting information:

We collect anonymised information about how the app is used, through Google Analytics: which screens are opened and which features are used. This information cannot be traced back to you and is used only to make Tarnelo better.

We do not collect information about your race or ethnic origin, political opinions, religion, sexual orientation, health or philosophical beliefs.

We do not collect personal information other than an e-mail address, which is needed to create your account and to reset your password. We advise you to choose a nickname and an e-mail address that do not reveal who you are.

The data you enter in the app, such as the names of your food, expiry dates, your household's nickname and member names, is stored in a Google Firebase database so that your devices can share it. We may use this data, without anything that identifies you, to improve the app. We do not share your data with third parties.

TERMINATION

You may stop using Tarnelo and delete your account at any time. We may likewise suspend or end your account and your access to Tarnelo at any time. We may block your access in particular if:

(a) you break these terms;
(b) you use Tarnelo in a way that harms the service, other users or us;
(c) we are required to do so by law or by a public authority;
(d) the service, or a part of it, is discontinued.

When an account is ended, its data may be deleted for good. We may also delete data at any time without notice. We are not liable to you or to anyone else for ending an account or for deleting data.

DISPUTE RESOLUTION AND ARBITRATION

If you have a complaint or a dispute with us about Tarnelo, please first write to us at ${supportMail}, so that we can try to solve it together.

A dispute that cannot be solved that way is settled by final and binding arbitration under the Rules of Arbitration of the International Chamber of Commerce. The arbitration is held in English, under the laws of Denmark, before three arbitrators, and takes place in Denmark. Disputes are arbitrated on an individual basis only: not as a class, collective or representative action.

The arbitrators may award compensatory damages only. Either party may still ask any competent court for injunctive relief. The party that prevails in the arbitration is entitled to recover its reasonable legal costs. Where the fees of the arbitration exceed the fees of a court case, we advance the difference.

If any part of these terms is found invalid or unenforceable, that part is limited or removed as little as needed, and the rest of the terms stays in force.

DISCLAIMER

YOU USE TARNELO AT YOUR OWN RISK. TARNELO IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, ACCURACY OF INFORMATION AND NON-INFRINGEMENT. WE DO NOT WARRANT THAT THE APP WILL BE UNINTERRUPTED, TIMELY, SECURE OR FREE OF ERRORS, OR THAT REMINDERS WILL ALWAYS BE DELIVERED.

LIMITATIONS OF LIABILITY

TO THE EXTENT PERMITTED BY LAW, WE ARE NOT LIABLE FOR ANY DAMAGE TO YOUR DEVICE OR LOSS OF DATA, FOR VIRUSES OR OTHER HARMFUL COMPONENTS, OR FOR ANY INDIRECT, SPECIAL, PUNITIVE, INCIDENTAL OR CONSEQUENTIAL DAMAGES ARISING FROM YOUR USE OF, OR INABILITY TO USE, TARNELO. IF YOU ARE DISSATISFIED WITH TARNELO, YOUR SOLE REMEDY IS TO STOP USING IT.`;
}
