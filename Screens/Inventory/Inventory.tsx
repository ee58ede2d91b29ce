import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { useExchange } from '../api/Exchange';
import Loader from '../Components/Loader';
import { capitalizeWords, money, textOf } from '../Records/Records';
import Colors from '../Utils/Colors';
import { readStored } from '../Utils/Session';
import Strings from '../Utils/Strings';
import { type InventoryGroup, type InventoryItem, inventoryGroups } from './InventoryItem';
import ProductPicture from './ProductPicture';

function ProductRow({ item }: { item: InventoryItem }) {
  return (
    <View style={styles.row} testID="inventory-row">
      <View style={styles.pictureColumn}>
        {/* A fixed box, so a row keeps its layout without a picture. */}
        <View style={styles.pictureBox}>
          <ProductPicture
            address={textOf(item.product_image)}
            style={styles.picture}
            testID="inventory-picture"
          />
        </View>
      </View>
      <View style={styles.nameColumn}>
        <Text style={styles.name}>
          {capitalizeWords(`${textOf(item.product_name)} - ${textOf(item.strain_type)}`)}
        </Text>
        <Text style={styles.quantity}>{`Qty - ${textOf(item.amount_left)}`}</Text>
      </View>
      <Text style={styles.price}>{money(item.price)}</Text>
    </View>
  );
}

export default function Inventory() {
  const [invetoryData, setInvetoryData] = useState<unknown>({});
  // Every group starts folded; each opens and shuts on its own.
  const [openGroups, setOpenGroups] = useState<number[]>([]);
  const [loader, setLoader] = useState(false);
  const exchange = useExchange();

  useEffect(() => {
    let alive = true;

    const getInventoryData = async (driverId: string | null) => {
      const outcome = await exchange({
        path: Strings.getInventory,
        fields: [['driver_id', driverId]],
        expect: { member: 'response', success: 'Yes' },
        busy: setLoader,
      });
      if (outcome.kind === 'success') setInvetoryData(outcome.member.product_data);
    };

    const getStoreData = async () => {
      const driverId = await readStored(Strings.driver_id, '');
      if (alive) await getInventoryData(driverId);
    };

    getStoreData();
    return () => {
      alive = false;
    };
  }, [exchange]);

  const groups = useMemo(() => inventoryGroups(invetoryData), [invetoryData]);

  const showInveList = () =>
    groups.length === 0 ? (
      <Text style={styles.empty}>No Inventory</Text>
    ) : (
      <Accordion<InventoryGroup>
        sections={groups}
        activeSections={openGroups}
        onChange={setOpenGroups}
        expandMultiple
        underlayColor={Colors.colorWhite}
        touchableProps={{ accessibilityRole: 'button' }}
        sectionContainerStyle={styles.group}
        renderHeader={(group) => (
          <Text style={styles.groupHeader} testID="inventory-group">
            {group.productType}
          </Text>
        )}
        renderContent={(group) => (
          <View>
            {group.items.map((item, index) => (
              <ProductRow key={index} item={item} />
            ))}
          </View>
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <Loader visible={loader} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>All Inventory</Text>
        {showInveList()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { padding: 20 },
  heading: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 20 },
  empty: { fontSize: 16, color: Colors.colorBlack },
  group: { marginBottom: 20 },
  groupHeader: { fontSize: 16, fontWeight: 'bold', color: Colors.colorBlack },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 7 },
  pictureColumn: { flex: 1 },
  pictureBox: { width: 60, height: 60 },
  picture: { width: 60, height: 60, borderRadius: 10 },
  nameColumn: { flex: 2.5, paddingHorizontal: 5 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.colorBlack },
  quantity: { fontSize: 14, color: Colors.colorBlack, marginTop: 3 },
  price: {
    flex: 1,
    textAlign: 'right',
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.colorQuorel,
  },
});
