import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import ScreenHeading from '../Controls/ScreenHeading';
import type { InnerScreenProps } from '../Navigation/routes';
import Colors from '../Utils/Colors';
import { getItem } from '../Utils/Storage';
import Strings from '../Utils/Strings';
import { capitalizeWords } from '../Utils/Text';
import InfoRow from '../Controls/InfoRow';
import { useTexts } from '../Utils/Language';

/** The phone number is not part of the stored identity. */
const NO_PHONE_NUMBER = '--';

type StoredProfile = { firstname: string; lastname: string; email: string; picture: string | null };

export default function Profile({ navigation }: InnerScreenProps<'Profile'>) {
  const t = useTexts();
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [loader, setLoader] = useState(true);

  useEffect(() => {
    let alive = true;
    // One read after the other; a failed read keeps every value as it was.
    const getStoreData = async (): Promise<StoredProfile | null> => {
      try {
        const first = await getItem(Strings.firstname);
        const last = await getItem(Strings.lastname);
        const mail = await getItem(Strings.email);
        const address = await getItem(Strings.picture);
        return {
          firstname: first ?? '',
          lastname: last ?? '',
          email: mail ?? '',
          picture: address,
        };
      } catch {
        return null;
      }
    };
    getStoreData().then((stored) => {
      if (!alive) return;
      if (stored) {
        setFirstname(stored.firstname);
        setLastname(stored.lastname);
        setEmail(stored.email);
        setPicture(stored.picture);
      }
      setLoader(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const openLicense = () => {
    navigation.navigate('License', undefined, { pop: true });
    navigation.closeDrawer();
  };

  return (
    // Large system text makes the rows taller than the window: the screen scrolls then.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <Loader visible={loader} />
      <View style={styles.identity}>
        <Image
          // An empty address cannot load; the placeholder stays then too.
          source={picture ? { uri: picture } : Images.default_prd}
          style={styles.picture}
          resizeMode="cover"
          testID="profile-picture"
        />
        <ScreenHeading style={styles.heading} testID="profile-heading">
          {capitalizeWords(`${firstname} ${lastname}`)}
        </ScreenHeading>
      </View>
      <View style={styles.rows}>
        <InfoRow
          testID="profile-firstname"
          label={t.first_name}
          value={firstname}
          style={styles.row}
        />
        <InfoRow
          testID="profile-lastname"
          label={t.last_name}
          value={lastname}
          style={styles.row}
        />
        <InfoRow testID="profile-email" label={t.email} value={email} style={styles.row} />
        <InfoRow
          testID="profile-phone"
          label={t.phone_number}
          value={NO_PHONE_NUMBER}
          style={styles.row}
        />
      </View>
      <View style={styles.buttonArea}>
        <OrangeButton
          title={t.licenceBtn}
          onPress={openLicense}
          style={styles.button}
          testID="profile-license"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.colorWhite },
  screen: { flexGrow: 1, paddingHorizontal: 20 },
  identity: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150, borderRadius: 75 },
  heading: { fontSize: 34, fontWeight: 'bold', color: Colors.colorBlack, textAlign: 'center' },
  rows: { flex: 4, justifyContent: 'center' },
  row: { marginBottom: 15 },
  buttonArea: { flex: 1, justifyContent: 'center' },
  button: { backgroundColor: Colors.colorQuorel, borderRadius: 10, height: 50 },
});
