/**
 * The server's own sentences in Marathi and Hindi: refusals, confirmations and the texts of its
 * SMS and mails. Each entry is the English as the code writes it, with {placeholders} where the
 * code puts a value, and its translations; `note` says what an ambiguous English means. A
 * {wait} is a duration ("15 minutes") and is put into the language as well.
 */
export interface ServerSentence {
  /**
   * The key an answer is found by. The preSerialization hook sees only the finished sentence, with
   * its values already filled in, so this text must equal what the code writes, character for
   * character, quotes and full stop included. When describeValidation reports a missing "wef", the
   * hook gets: The field "wef" is required. That fits the entry with {field} standing for wef. For
   * a request in English the hook leaves the payload untouched, so rewording the sentence here
   * alone does not change what an English reader gets; it only parts the entry from the code.
   * Change both together.
   */
  en: string;
  /**
   * Marathi, with the same placeholder names as `en`, though their place may differ: English ends
   * with "for {year}", while the Marathi sentence begins with {year}. A placeholder may recur in a
   * different position but must not be renamed, since its name is what ties the value to its
   * place. Units need care: {wait} brings its own unit, as in "15 minutes", but {seconds} is a
   * bare number and the sentence itself supplies the word for seconds. Figures are written in
   * Western digits, and OTP, VPIN, JSON and date patterns such as yyyy-MM-dd keep their Latin
   * letters.
   */
  mr: string;
  /**
   * Hindi, under the same placeholder rules as the Marathi. Grammar can depend on the number put
   * in, which is why the wrong-OTP sentence has separate entries for "try" and "tries": with
   * {left} at 1 the Hindi ends in the singular verb है, with 2 in the plural हैं. The Marathi of
   * those two entries is identical, so they look like duplicates, but merging them would lose the
   * Hindi distinction and leave one of the two English sentences without an entry. Both
   * translations are mandatory in the type, so a new sentence cannot be added in one language
   * only.
   */
  hi: string;
  /**
   * For whoever translates or edits the entry; the answer hook sends a sentence and never this
   * text. It records what the English alone does not show: that a sentence is the body of an SMS
   * or a mail, that "address" means a URL, or that a part must stay as it is. The last kind guards
   * wire names: "wef" is a request field, and {type} receives a JSON type name such as "string",
   * so neither is put into Marathi or Hindi.
   */
  note?: string;
}

/**
 * Grouped by subject for the reader. Some sentences fit more than one entry: the one saying that
 * "wef" must be a date written as MM-dd-yyyy also has the shape of the general entry with {field}
 * and {type}, and the exact entry stands before the general one. Limits written out in a sentence,
 * such as 5 minutes for an OTP, 24 hours for a temporary password or 8 characters for a password,
 * are plain text in all three languages, so a changed limit means editing each of them as well as
 * the code's own English. A value that varies belongs in a placeholder instead.
 */
export const SERVER_SENTENCES: readonly ServerSentence[] = [
  // Sign-up, OTP and login
  {
    en: 'This mobile number is not registered with the society. Please contact your branch.',
    mr: 'हा मोबाईल क्रमांक संस्थेकडे नोंदलेला नाही. कृपया तुमच्या शाखेशी संपर्क साधा.',
    hi: 'यह मोबाइल नंबर संस्था में पंजीकृत नहीं है। कृपया अपनी शाखा से संपर्क करें।',
  },
  {
    en: 'Too many failed attempts from this device. Please try again in {wait}.',
    mr: 'या फोनवरून खूप वेळा चुकीचे प्रयत्न झाले. कृपया {wait} थांबून पुन्हा प्रयत्न करा.',
    hi: 'इस फ़ोन से बहुत बार गलत प्रयास हुए। कृपया {wait} बाद फिर से कोशिश करें।',
  },
  {
    en: 'Too many OTPs have been sent to this mobile number. Please try again in {wait}.',
    mr: 'या मोबाईल क्रमांकावर खूप OTP पाठवले गेले. कृपया {wait} थांबून पुन्हा प्रयत्न करा.',
    hi: 'इस मोबाइल नंबर पर बहुत सारे OTP भेजे जा चुके हैं। कृपया {wait} बाद फिर से कोशिश करें।',
  },
  {
    en: 'Too many OTPs have been asked for from this device. Please try again in {wait}.',
    mr: 'या फोनवरून खूप वेळा OTP मागवला गेला. कृपया {wait} थांबून पुन्हा प्रयत्न करा.',
    hi: 'इस फ़ोन से बहुत बार OTP माँगा गया। कृपया {wait} बाद फिर से कोशिश करें।',
  },
  {
    en: 'An OTP was sent moments ago. Please wait {seconds} seconds before asking for a new one.',
    mr: 'काही क्षणांपूर्वीच OTP पाठवला आहे. नवीन OTP मागण्यापूर्वी कृपया {seconds} सेकंद थांबा.',
    hi: 'कुछ क्षण पहले ही OTP भेजा गया है। नया OTP माँगने से पहले कृपया {seconds} सेकंड रुकें।',
  },
  {
    en: 'Your Norvel Essara verification code is {code}. It is valid for 5 minutes. Do not share it with anyone.',
    mr: 'तुमचा Norvel Essara पडताळणी कोड {code} आहे. तो 5 मिनिटे वैध आहे. तो कोणालाही सांगू नका.',
    hi: 'आपका Norvel Essara सत्यापन कोड {code} है। यह 5 मिनट तक मान्य है। इसे किसी से साझा न करें।',
    note: 'the SMS with the sign-up OTP',
  },
  {
    en: 'The OTP could not be sent just now. Please try again.',
    mr: 'आत्ता OTP पाठवता आला नाही. कृपया पुन्हा प्रयत्न करा.',
    hi: 'अभी OTP नहीं भेजा जा सका। कृपया फिर से कोशिश करें।',
  },
  {
    en: 'An OTP has been sent to your registered mobile number.',
    mr: 'तुमच्या नोंदणीकृत मोबाईल क्रमांकावर OTP पाठवला आहे.',
    hi: 'आपके पंजीकृत मोबाइल नंबर पर OTP भेज दिया गया है।',
  },
  {
    en: 'This OTP has expired or was never sent. Please ask for a new OTP.',
    mr: 'या OTP ची मुदत संपली आहे किंवा तो पाठवलाच गेला नव्हता. कृपया नवीन OTP मागवा.',
    hi: 'इस OTP की अवधि समाप्त हो गई है या यह भेजा ही नहीं गया था। कृपया नया OTP माँगें।',
  },
  {
    en: 'Too many wrong OTPs. Please ask for a new OTP.',
    mr: 'खूप वेळा चुकीचा OTP टाकला गेला. कृपया नवीन OTP मागवा.',
    hi: 'बहुत बार गलत OTP डाला गया। कृपया नया OTP माँगें।',
  },
  {
    en: 'The OTP is incorrect. {left} try left.',
    mr: 'OTP चुकीचा आहे. आणखी {left} प्रयत्न बाकी.',
    hi: 'OTP गलत है। {left} प्रयास बाकी है।',
  },
  {
    en: 'The OTP is incorrect. {left} tries left.',
    mr: 'OTP चुकीचा आहे. आणखी {left} प्रयत्न बाकी.',
    hi: 'OTP गलत है। {left} प्रयास बाकी हैं।',
  },
  {
    en: 'The OTP is incorrect. Please ask for a new OTP.',
    mr: 'OTP चुकीचा आहे. कृपया नवीन OTP मागवा.',
    hi: 'OTP गलत है। कृपया नया OTP माँगें।',
  },
  {
    en: 'Please enter either your VPIN or your password.',
    mr: 'कृपया VPIN किंवा पासवर्ड यांपैकी एक टाका.',
    hi: 'कृपया VPIN या पासवर्ड में से कोई एक डालें।',
  },
  {
    en: 'Please complete the sign-up with your mobile number first.',
    mr: 'कृपया आधी तुमच्या मोबाईल क्रमांकाने नोंदणी पूर्ण करा.',
    hi: 'कृपया पहले अपने मोबाइल नंबर से पंजीकरण पूरा करें।',
  },
  {
    en: 'The mobile number or the VPIN is incorrect.',
    mr: 'मोबाईल क्रमांक किंवा VPIN चुकीचा आहे.',
    hi: 'मोबाइल नंबर या VPIN गलत है।',
  },
  {
    en: 'The mobile number or the password is incorrect.',
    mr: 'मोबाईल क्रमांक किंवा पासवर्ड चुकीचा आहे.',
    hi: 'मोबाइल नंबर या पासवर्ड गलत है।',
  },
  {
    en: 'Too many failed logins. Please try again in {wait}.',
    mr: 'खूप वेळा लॉगिन अयशस्वी झाले. कृपया {wait} थांबून पुन्हा प्रयत्न करा.',
    hi: 'बहुत बार लॉगिन विफल हुआ। कृपया {wait} बाद फिर से कोशिश करें।',
  },
  {
    en: 'Please log in to continue.',
    mr: 'पुढे जाण्यासाठी कृपया लॉग इन करा.',
    hi: 'आगे बढ़ने के लिए कृपया लॉग इन करें।',
  },
  {
    en: 'Your session has expired. Please log in again.',
    mr: 'तुमचे सत्र संपले आहे. कृपया पुन्हा लॉग इन करा.',
    hi: 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  },
  {
    en: 'You have been logged out.',
    mr: 'तुम्ही लॉग आउट झाला आहात.',
    hi: 'आप लॉग आउट हो गए हैं।',
  },
  // Password, VPIN and recovery
  {
    en: 'The password must have at least 8 characters and contain a number or a symbol.',
    mr: 'पासवर्डमध्ये किमान 8 अक्षरे आणि एखादा अंक किंवा चिन्ह असावे.',
    hi: 'पासवर्ड में कम से कम 8 अक्षर और कोई अंक या चिह्न होना चाहिए।',
  },
  {
    en: 'Your password has been saved.',
    mr: 'तुमचा पासवर्ड जतन झाला आहे.',
    hi: 'आपका पासवर्ड सहेज लिया गया है।',
  },
  {
    en: 'Your VPIN has been saved.',
    mr: 'तुमचा VPIN जतन झाला आहे.',
    hi: 'आपका VPIN सहेज लिया गया है।',
  },
  {
    en: 'Too many temporary passwords have been asked for. Please try again in {wait}.',
    mr: 'खूप वेळा तात्पुरता पासवर्ड मागवला गेला. कृपया {wait} थांबून पुन्हा प्रयत्न करा.',
    hi: 'बहुत बार अस्थायी पासवर्ड माँगा गया। कृपया {wait} बाद फिर से कोशिश करें।',
  },
  {
    en: 'If this e-mail address is on record, a temporary password has been sent to it.',
    mr: 'हा ईमेल पत्ता नोंदीत असल्यास त्यावर तात्पुरता पासवर्ड पाठवला आहे.',
    hi: 'यदि यह ईमेल पता रिकॉर्ड में है, तो उस पर अस्थायी पासवर्ड भेज दिया गया है।',
  },
  {
    en: 'Your temporary password for the Norvel Essara member app is {password}. It is valid for 24 hours. Log in with your registered mobile number and this password.',
    mr: 'Norvel Essara सभासद ॲपसाठी तुमचा तात्पुरता पासवर्ड {password} आहे. तो 24 तास वैध आहे. नोंदणीकृत मोबाईल क्रमांक आणि हा पासवर्ड वापरून लॉग इन करा.',
    hi: 'Norvel Essara सदस्य ऐप के लिए आपका अस्थायी पासवर्ड {password} है। यह 24 घंटे तक मान्य है। पंजीकृत मोबाइल नंबर और इस पासवर्ड से लॉग इन करें।',
    note: 'the mail with a temporary password',
  },
  // Fingerprint login
  {
    en: 'The fingerprint login could not be checked. Please log in with your VPIN.',
    mr: 'फिंगरप्रिंट लॉगिन तपासता आले नाही. कृपया VPIN ने लॉग इन करा.',
    hi: 'फ़िंगरप्रिंट लॉगिन जाँचा नहीं जा सका। कृपया VPIN से लॉग इन करें।',
  },
  {
    en: 'Fingerprint login is already on for {count} phones, the most allowed. Please turn it off on a phone you no longer use.',
    mr: 'फिंगरप्रिंट लॉगिन आधीच {count} फोनवर सुरू आहे, ही कमाल मर्यादा आहे. कृपया तुम्ही आता न वापरत असलेल्या फोनवर ते बंद करा.',
    hi: 'फ़िंगरप्रिंट लॉगिन पहले से {count} फ़ोन पर चालू है, यही अधिकतम सीमा है। कृपया जिस फ़ोन का अब उपयोग नहीं करते, उस पर इसे बंद करें।',
  },
  {
    en: 'The fingerprint could not be registered. Please try again.',
    mr: 'फिंगरप्रिंट नोंदवता आले नाही. कृपया पुन्हा प्रयत्न करा.',
    hi: 'फ़िंगरप्रिंट पंजीकृत नहीं हो सका। कृपया फिर से कोशिश करें।',
  },
  {
    en: 'This fingerprint is already registered, or {count} phones already use fingerprint login.',
    mr: 'हे फिंगरप्रिंट आधीच नोंदलेले आहे, किंवा {count} फोन आधीच फिंगरप्रिंट लॉगिन वापरत आहेत.',
    hi: 'यह फ़िंगरप्रिंट पहले से पंजीकृत है, या {count} फ़ोन पहले से फ़िंगरप्रिंट लॉगिन इस्तेमाल कर रहे हैं।',
  },
  {
    en: 'Fingerprint login is no longer set up for this phone. Please log in with your VPIN.',
    mr: 'या फोनसाठी फिंगरप्रिंट लॉगिन आता सुरू नाही. कृपया VPIN ने लॉग इन करा.',
    hi: 'इस फ़ोन के लिए फ़िंगरप्रिंट लॉगिन अब चालू नहीं है। कृपया VPIN से लॉग इन करें।',
  },
  {
    en: 'Fingerprint login is off for this phone.',
    mr: 'या फोनसाठी फिंगरप्रिंट लॉगिन बंद झाले आहे.',
    hi: 'इस फ़ोन के लिए फ़िंगरप्रिंट लॉगिन बंद हो गया है।',
  },
  // Accounts, statements, certificates, rates
  {
    en: 'No such account.',
    mr: 'असे खाते नाही.',
    hi: 'ऐसा कोई खाता नहीं है।',
  },
  {
    en: 'Dates must be real calendar dates written as yyyy-MM-dd.',
    mr: 'दिनांक खरे असावेत आणि yyyy-MM-dd स्वरूपात लिहिलेले असावेत.',
    hi: 'तिथियाँ असली होनी चाहिए और yyyy-MM-dd रूप में लिखी होनी चाहिए।',
  },
  {
    en: 'The from date must not be after the to date.',
    mr: 'सुरुवातीचा दिनांक शेवटच्या दिनांकानंतरचा नसावा.',
    hi: 'आरंभ तिथि अंतिम तिथि के बाद की नहीं होनी चाहिए।',
  },
  {
    en: 'A financial year runs from one year to the next, for example 2023 to 2024.',
    mr: 'आर्थिक वर्ष एका वर्षापासून पुढच्या वर्षापर्यंत असते, उदा. 2023 ते 2024.',
    hi: 'वित्तीय वर्ष एक वर्ष से अगले वर्ष तक होता है, जैसे 2023 से 2024।',
  },
  {
    en: 'There is no interest certificate for {year}.',
    mr: '{year} साठी व्याज प्रमाणपत्र नाही.',
    hi: '{year} के लिए कोई ब्याज प्रमाणपत्र नहीं है।',
  },
  {
    en: 'The field "wef" must be a date written as MM-dd-yyyy.',
    mr: '"wef" हा दिनांक MM-dd-yyyy स्वरूपात असावा.',
    hi: '"wef" फ़ील्ड MM-dd-yyyy रूप में लिखी तिथि होनी चाहिए।',
    note: '"wef" (with effect from) is the field\'s name and stays as it is',
  },
  {
    en: 'The period must be at least one month.',
    mr: 'कालावधी किमान एक महिन्याचा असावा.',
    hi: 'अवधि कम से कम एक महीने की होनी चाहिए।',
  },
  // The request itself
  {
    en: 'The request is not valid.',
    mr: 'ही विनंती वैध नाही.',
    hi: 'यह अनुरोध मान्य नहीं है।',
  },
  {
    en: 'The request has an unknown field "{field}".',
    mr: 'विनंतीत "{field}" हे अज्ञात क्षेत्र आहे.',
    hi: 'अनुरोध में "{field}" नाम की अज्ञात फ़ील्ड है।',
  },
  {
    en: 'The field "{field}" is required.',
    mr: '"{field}" हे क्षेत्र आवश्यक आहे.',
    hi: '"{field}" फ़ील्ड आवश्यक है।',
  },
  {
    en: 'The field "{field}" must be {type}.',
    mr: '"{field}" हे क्षेत्र {type} प्रकारचे असावे.',
    hi: '"{field}" फ़ील्ड {type} प्रकार की होनी चाहिए।',
    note: '{type} is a JSON type name (string, integer) and stays in English',
  },
  {
    en: 'The request body must be a JSON object.',
    mr: 'विनंतीचा मजकूर JSON ऑब्जेक्ट असावा.',
    hi: 'अनुरोध का मुख्य भाग JSON ऑब्जेक्ट होना चाहिए।',
  },
  {
    en: 'The field "{field}" is not valid.',
    mr: '"{field}" हे क्षेत्र वैध नाही.',
    hi: '"{field}" फ़ील्ड मान्य नहीं है।',
  },
  {
    en: 'The request could not be read.',
    mr: 'विनंती वाचता आली नाही.',
    hi: 'अनुरोध पढ़ा नहीं जा सका।',
  },
  {
    en: 'Not found.',
    mr: 'सापडले नाही.',
    hi: 'नहीं मिला।',
  },
  {
    en: 'The request body is too large.',
    mr: 'विनंतीचा मजकूर खूप मोठा आहे.',
    hi: 'अनुरोध का मुख्य भाग बहुत बड़ा है।',
  },
  {
    en: 'The request body is not valid JSON.',
    mr: 'विनंतीचा मजकूर वैध JSON नाही.',
    hi: 'अनुरोध का मुख्य भाग मान्य JSON नहीं है।',
  },
  {
    en: 'The request body is empty.',
    mr: 'विनंतीचा मजकूर रिकामा आहे.',
    hi: 'अनुरोध का मुख्य भाग खाली है।',
  },
  {
    en: 'The request body must be JSON.',
    mr: 'विनंतीचा मजकूर JSON असावा.',
    hi: 'अनुरोध का मुख्य भाग JSON होना चाहिए।',
  },
  {
    en: 'The service is briefly unavailable. Please try again.',
    mr: 'सेवा काही क्षणांसाठी उपलब्ध नाही. कृपया पुन्हा प्रयत्न करा.',
    hi: 'सेवा कुछ क्षणों के लिए उपलब्ध नहीं है। कृपया फिर से कोशिश करें।',
    note: 'While the database restarts or cannot be reached; the member should simply try again.',
  },
  {
    en: 'The database does not answer.',
    mr: 'डेटाबेस प्रतिसाद देत नाही.',
    hi: 'डेटाबेस जवाब नहीं दे रहा है।',
  },
  {
    en: 'This address is not valid.',
    mr: 'हा पत्ता वैध नाही.',
    hi: 'यह पता मान्य नहीं है।',
    note: 'A web address (URL) that cannot be read, not a postal address.',
  },
  {
    en: 'Too many requests. Please wait a moment and try again.',
    mr: 'खूप विनंत्या आल्या. कृपया थोडे थांबून पुन्हा प्रयत्न करा.',
    hi: 'बहुत अधिक अनुरोध। कृपया थोड़ा रुककर फिर से कोशिश करें।',
  },
  {
    en: 'The server could not complete the request.',
    mr: 'सर्व्हर ही विनंती पूर्ण करू शकला नाही.',
    hi: 'सर्वर यह अनुरोध पूरा नहीं कर सका।',
  },
];
