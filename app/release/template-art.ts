// SHA-256 of the launcher art and launch screens that the Capacitor Android template ships (the
// blue cross on white, the Android robot on a teal grid), as they were first committed here.
/** Template file → its hash. */
export const TEMPLATE_ART: Readonly<Record<string, string>> = {
  "drawable-land-hdpi/splash.png":
    "08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc",
  "drawable-land-mdpi/splash.png":
    "5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff",
  "drawable-land-xhdpi/splash.png":
    "22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf",
  "drawable-land-xxhdpi/splash.png":
    "42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862",
  "drawable-land-xxxhdpi/splash.png":
    "60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809",
  "drawable-port-hdpi/splash.png":
    "c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca",
  "drawable-port-mdpi/splash.png":
    "07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69",
  "drawable-port-xhdpi/splash.png":
    "b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9",
  "drawable-port-xxhdpi/splash.png":
    "0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f",
  "drawable-port-xxxhdpi/splash.png":
    "3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827",
  "drawable-v24/ic_launcher_foreground.xml":
    "a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221",
  "drawable/ic_launcher_background.xml":
    "718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec",
  "drawable/splash.png": "5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff",
  "mipmap-anydpi-v26/ic_launcher.xml":
    "9c3a7e0a6515c6e1a7ae834a9ae430311ebc3241f7b2e5e7f0460aa690709a7c",
  "mipmap-anydpi-v26/ic_launcher_round.xml":
    "9c3a7e0a6515c6e1a7ae834a9ae430311ebc3241f7b2e5e7f0460aa690709a7c",
  "mipmap-hdpi/ic_launcher.png": "72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5",
  "mipmap-hdpi/ic_launcher_foreground.png":
    "32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9",
  "mipmap-hdpi/ic_launcher_round.png":
    "bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3",
  "mipmap-mdpi/ic_launcher.png": "27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2",
  "mipmap-mdpi/ic_launcher_foreground.png":
    "58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00",
  "mipmap-mdpi/ic_launcher_round.png":
    "0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc",
  "mipmap-xhdpi/ic_launcher.png":
    "d35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1",
  "mipmap-xhdpi/ic_launcher_foreground.png":
    "6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae",
  "mipmap-xhdpi/ic_launcher_round.png":
    "40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d",
  "mipmap-xxhdpi/ic_launcher.png":
    "ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14",
  "mipmap-xxhdpi/ic_launcher_foreground.png":
    "4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053",
  "mipmap-xxhdpi/ic_launcher_round.png":
    "1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455",
  "mipmap-xxxhdpi/ic_launcher.png":
    "87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761",
  "mipmap-xxxhdpi/ic_launcher_foreground.png":
    "bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da",
  "mipmap-xxxhdpi/ic_launcher_round.png":
    "ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174",
  "values/ic_launcher_background.xml":
    "cd40bafe618ff506f4088778b135cb4faa15f25e0c9b475e22d730c74b7be115",
};
